/*
 * Tests both app state services: the browser one against a fake page placed on the global object,
 * the phone one against react-native's mocked AppState. Each browser test creates its own service
 * after installing its page, so no subscription carries over between tests.
 */
import { AppState } from 'react-native';

import { appState } from '@/platform/appState';

import { createWebAppState } from '../web';

type Handler = () => void;

/**
 * Stands in for the page. It ignores the event type and keeps handlers in a set, so the set's size
 * shows whether the service has let go of the page.
 */
function fakeDocument(visibilityState: string) {
  const handlers = new Set<Handler>();
  return {
    visibilityState,
    handlers,
    addEventListener: (_type: string, handler: Handler) => handlers.add(handler),
    removeEventListener: (_type: string, handler: Handler) => handlers.delete(handler),
    show(state: string) {
      this.visibilityState = state;
      // The state is changed before the handlers run, because they read it back from the page.
      // Looping over a copy lets a handler unsubscribe during the loop.
      for (const handler of [...handlers]) handler();
    },
  };
}

const globals = globalThis as { document?: unknown };

describe('app state in the browser', () => {
  // Removing the page matters for the last browser test, which expects to find none.
  afterEach(() => {
    delete globals.document;
  });

  test.each([
    ['visible', 'active'],
    ['hidden', 'background'],
    ['prerender', 'background'],
  ])('a page that is %s is %s', (visibility, expected) => {
    globals.document = fakeDocument(visibility);
    expect(createWebAppState().getCurrentState()).toBe(expected);
  });

  test('reports each change until unsubscribed, then lets go of the page', () => {
    const doc = fakeDocument('visible');
    globals.document = doc;
    const service = createWebAppState();
    const seen: string[] = [];
    const stop = service.addChangeListener((state) => seen.push(state));

    doc.show('hidden');
    // A repeated event with the same visibility must not be reported, so three events give two
    // entries.
    doc.show('hidden');
    doc.show('visible');
    expect(seen).toEqual(['background', 'active']);

    stop();
    doc.show('hidden');
    expect(seen).toEqual(['background', 'active']);
    expect(doc.handlers.size).toBe(0);
  });

  test('one listener leaving keeps the others', () => {
    const doc = fakeDocument('visible');
    globals.document = doc;
    const service = createWebAppState();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = service.addChangeListener(first);
    service.addChangeListener(second);

    stopFirst();
    doc.show('hidden');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('background');
  });

  test('without a page it is active and never reports', () => {
    const service = createWebAppState();
    expect(service.getCurrentState()).toBe('active');
    // Subscribes and at once calls the returned function, which must exist and do nothing when
    // there is no page.
    expect(() => service.addChangeListener(jest.fn())()).not.toThrow();
  });
});

describe('app state on a phone', () => {
  test('passes the system states through and removes its subscription', () => {
    const listener = jest.fn();
    const stop = appState.addChangeListener(listener);
    const addEventListener = AppState.addEventListener as jest.Mock;
    // Takes the newest call, the one just made by addChangeListener, and its handler, so the test
    // can send system states by hand.
    const [type, handler] = addEventListener.mock.calls.at(-1) as [string, (state: string) => void];
    const subscription = addEventListener.mock.results.at(-1)?.value as { remove: jest.Mock };

    expect(type).toBe('change');
    handler('background');
    handler('unknown');
    expect(listener.mock.calls).toEqual([['background'], ['active']]);

    stop();
    expect(subscription.remove).toHaveBeenCalled();
  });

  // Any current state other than "background" or "inactive", a missing one included, falls through
  // to "active".
  test('reads as active where the system names no state (as under Jest)', () => {
    expect(appState.getCurrentState()).toBe('active');
  });
});
