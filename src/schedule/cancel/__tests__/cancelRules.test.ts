/*
 * Pins the cancellation rules at their edges, with the current time passed in as a number so that
 * no real clock is involved. One table checks `workCancelState` for chosen moments; a second takes
 * the deadline from `onTimeUntilMs` and feeds it back into `workCancelState`, so the two cannot
 * drift apart. The hook test then runs the same deadline through a fake clock and a timer. The
 * last group checks how the text of the mail draft is encoded.
 */
import { act, renderHook } from '@testing-library/react-native';

import { onTimeUntilMs, studioMailUrl, workCancelState } from '../cancelRules';
import { useCancelState } from '../useCancelState';

const START = 1_800_000_000;
/**
 * Unix milliseconds for a moment given in seconds before the start, while `START` itself is in
 * seconds: `at(3600)` is (1,800,000,000 − 3,600) × 1000, one hour ahead.
 */
const at = (secondsBefore: number) => (START - secondsBefore) * 1000;
const studio = (hours?: number) => ({ instructorProfile: { cancellationPolicyHours: hours } });

describe('whether cancelling is on time', () => {
  // The studio rule counts whole minutes left and needs more than hours × 60. With 2 hours the
  // limit is 120: 7230 s ahead is 120.5 minutes, cut to 120 and late, while 7260 s is 121 and on
  // time. A service policy with any field takes over from the studio, so `{ blockCancel: false }`
  // is late even a day ahead, whereas `{}` counts as no policy.
  test.each<
    [
      string,
      Parameters<typeof workCancelState>[1],
      Parameters<typeof workCancelState>[2],
      number,
      ReturnType<typeof workCancelState>,
    ]
  >([
    [
      'policy 0 minutes, a second before the start',
      { bookingPolicy: { cancelNotOnOrAfter: 0 } },
      null,
      at(1),
      { blockCancel: false, cancelable: true },
    ],
    [
      'policy 0 minutes, at the start',
      { bookingPolicy: { cancelNotOnOrAfter: 0 } },
      null,
      at(0),
      { blockCancel: false, cancelable: false },
    ],
    [
      'a policy without a window is always late',
      { bookingPolicy: { blockCancel: false } },
      studio(1),
      at(86400),
      { blockCancel: false, cancelable: false },
    ],
    [
      'policy 60 minutes, 61 minutes before',
      { bookingPolicy: { cancelNotOnOrAfter: 60 } },
      null,
      at(3660),
      { blockCancel: false, cancelable: true },
    ],
    [
      'policy 60 minutes, 60 minutes before',
      { bookingPolicy: { cancelNotOnOrAfter: 60 } },
      null,
      at(3600),
      { blockCancel: false, cancelable: false },
    ],
    [
      'blocked by the service',
      { bookingPolicy: { blockCancel: true, cancelNotOnOrAfter: 10 } },
      null,
      at(86400),
      { blockCancel: true, cancelable: false },
    ],
    [
      'studio 2 hours, 2 h 30 s before: 120 whole minutes is late',
      null,
      studio(2),
      at(7230),
      { blockCancel: false, cancelable: false },
    ],
    ['studio 2 hours, 2 h 1 min before', null, studio(2), at(7260), { blockCancel: false, cancelable: true }],
    [
      'an empty service policy falls back to the studio',
      { bookingPolicy: {} },
      studio(2),
      at(7260),
      { blockCancel: false, cancelable: true },
    ],
    [
      'studio without hours counts 0',
      null,
      studio(undefined),
      at(60),
      { blockCancel: false, cancelable: true },
    ],
    ['nothing known yet', null, null, at(7260), null],
  ])('%s', (_name, service, studioRecord, now, expected) => {
    expect(workCancelState({ start_time: START }, service, studioRecord, now)).toEqual(expected);
  });

  test('a class without a start time cannot be worked out', () => {
    expect(workCancelState({}, null, studio(2), 0)).toBeNull();
  });

  // `undefined` means the service is still being read and must give null; `null` would mean a
  // class without a service and let the studio's hours decide at once.
  test("while the class's service is not read yet, the studio's hours do not decide", () => {
    // Three days' policy, two days before: late, though the studio's 12 hours would call it on time.
    expect(workCancelState({ start_time: START }, undefined, studio(12), at(2 * 86400))).toBeNull();
    // The window is 4320 minutes and two days are 2880, so the service's policy makes this late
    // once it is read.
    const service = { bookingPolicy: { cancelNotOnOrAfter: 3 * 24 * 60 } };
    expect(workCancelState({ start_time: START }, service, studio(12), at(2 * 86400))).toEqual({
      blockCancel: false,
      cancelable: false,
    });
  });
});

// The two kinds of deadline differ in shape. A service policy of 60 minutes is already late at
// exactly 60 minutes before, so its last good instant is one millisecond earlier. The studio rule
// needs one more whole minute than its hours, so 2 hours gives 121 minutes, and that instant
// itself is still on time.
describe('the on-time window closes to the second', () => {
  test.each<
    [string, Parameters<typeof workCancelState>[1], Parameters<typeof workCancelState>[2], number | null]
  >([
    [
      'policy 60 minutes: the last instant before start − 60 min',
      { bookingPolicy: { cancelNotOnOrAfter: 60 } },
      null,
      at(3600) - 1,
    ],
    [
      'policy 0 minutes: the last instant before the start',
      { bookingPolicy: { cancelNotOnOrAfter: 0 } },
      null,
      at(0) - 1,
    ],
    ['studio 2 hours: 121 whole minutes ahead', null, studio(2), at(7260)],
    ['studio without hours: a minute ahead', null, studio(undefined), at(60)],
    ['a policy without a window has none', { bookingPolicy: { blockCancel: false } }, studio(2), null],
    ['blocked', { bookingPolicy: { blockCancel: true, cancelNotOnOrAfter: 10 } }, null, null],
    ['service not read yet', undefined, studio(2), null],
  ])('%s', (_name, service, studioRecord, deadline) => {
    expect(onTimeUntilMs({ start_time: START }, service, studioRecord)).toBe(deadline);
    // A null deadline has no instant to test around, so those rows end here.
    if (deadline === null) return;
    // The rule agrees: on time at the deadline, late a millisecond and a second after it.
    expect(workCancelState({ start_time: START }, service, studioRecord, deadline)?.cancelable).toBe(true);
    expect(workCancelState({ start_time: START }, service, studioRecord, deadline + 1)?.cancelable).toBe(
      false,
    );
    expect(workCancelState({ start_time: START }, service, studioRecord, deadline + 1000)?.cancelable).toBe(
      false,
    );
  });

  test('an open screen turns late the second the window closes, not at the end of the minute', () => {
    jest.useFakeTimers();
    try {
      // Studio 2 hours: on time until 2 h 1 min before; the screen opens 1.5 s before that, mid-minute.
      jest.setSystemTime(at(7260) - 1500);
      // The deadline is 1500 ms away and the hook waits one millisecond longer, 1501 ms, because
      // the deadline itself is still on time.
      const { result } = renderHook(() => useCancelState({ start_time: START }, null, studio(2)));
      expect(result.current?.cancelable).toBe(true);
      act(() => jest.advanceTimersByTime(1000));
      expect(result.current?.cancelable).toBe(true);
      // The clock now passes 1501 ms, the timer renders the hook again, and 120 whole minutes are
      // left, which is not more than 120.
      act(() => jest.advanceTimersByTime(1000));
      expect(result.current?.cancelable).toBe(false);
    } finally {
      // Real timers come back even when an assertion throws, so a failure here does not leave
      // later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('the e-mail to the studio', () => {
  // The time string brings its own leading space, and a missing name drops out together with its
  // space, so neither case leaves a double blank.
  test.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, 'Please%20cancel%20my%20reservation'],
    [
      'Yoga',
      ' on 01/06/2026 at 7:00am',
      'Please%20cancel%20my%20Yoga%20reservation%20on%2001%2F06%2F2026%20at%207%3A00am',
    ],
  ])('class %s at %s', (name, time, subject) => {
    expect(studioMailUrl('hello@studio.test', name, time)).toBe(
      `mailto:hello%40studio.test?subject=${subject}`,
    );
  });

  test('a class name cannot add recipients or headers', () => {
    // Encoding turns `&` into `%26` and `=` into `%3D`, so the whole name stays inside the subject
    // and decodes back to the same text.
    const url = studioMailUrl('a@b.test', 'x&cc=evil@x.test&bcc=y', '');
    expect(url).not.toMatch(/&cc=|&bcc=/);
    expect(new URL(url).searchParams.get('subject')).toBe(
      'Please cancel my x&cc=evil@x.test&bcc=y reservation',
    );
  });
});
