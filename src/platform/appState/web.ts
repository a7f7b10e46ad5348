/*
 * Turns the page's visibility events into app state changes. The page is listened to only while
 * there are subscribers: the first one attaches the handler and records the starting state, and
 * the last one to leave detaches it. Reading the current state looks at the page directly and
 * needs no subscription.
 */
import type { AppStateListener, AppStateService, AppStateStatus } from './types';

interface VisibilityDocument {
  visibilityState?: string;
  addEventListener(type: 'visibilitychange', handler: () => void): void;
  removeEventListener(type: 'visibilitychange', handler: () => void): void;
}

/**
 * Looked up on each call, so importing this module without a page is fine.
 */
function pageDocument(): VisibilityDocument | null {
  const doc = (globalThis as { document?: VisibilityDocument }).document;
  return doc && typeof doc.addEventListener === 'function' ? doc : null;
}

function stateOf(doc: VisibilityDocument | null): AppStateStatus {
  switch (doc?.visibilityState) {
    case 'hidden':
    case 'prerender':
    case 'unloaded':
      return 'background';
    default:
      return 'active';
  }
}

/** App state from the page's visibility; one document listener is shared by all subscribers. */
export function createWebAppState(): AppStateService {
  const listeners = new Set<AppStateListener>();
  let attachedTo: VisibilityDocument | null = null;
  let last: AppStateStatus = 'active';

  const onVisibilityChange = () => {
    const next = stateOf(attachedTo);
    // Several visibility values map to "background", so an event may bring no change of state and
    // is then dropped.
    if (next === last) return;
    last = next;
    // A copy is looped over, so listeners that come or go during a report do not alter that round.
    for (const listener of [...listeners]) listener(next);
  };

  return {
    getCurrentState: () => stateOf(pageDocument()),
    addChangeListener(listener) {
      const doc = pageDocument();
      if (!doc) return () => {};
      listeners.add(listener);
      if (!attachedTo) {
        attachedTo = doc;
        // The baseline is taken on attaching, so a page already hidden does not report
        // "background" again.
        last = stateOf(doc);
        doc.addEventListener('visibilitychange', onVisibilityChange);
      }
      return () => {
        listeners.delete(listener);
        // Detaches from the page it attached to, even if the global has changed since. Calling the
        // function twice does no harm, but a function subscribed twice is held once, so its first
        // removal ends both.
        if (listeners.size === 0 && attachedTo) {
          attachedTo.removeEventListener('visibilitychange', onVisibilityChange);
          attachedTo = null;
        }
      };
    },
  };
}

export const webAppState: AppStateService = createWebAppState();
