/*
 * Checks the exact request each appointment operation sends. The operations are built around a
 * recording function in place of the real sender, so a test calls one by name and compares the
 * captured arguments. Nothing goes over the network, and the replies play no part in the checks.
 */
import { appointmentFlowRequests } from '../operations/appointmentFlow';
import type { RequestFunction } from '../operations/kit';

const S = 'studio-1';

function flow() {
  const calls: unknown[][] = [];
  // Every read answers an empty list.
  async function request<T>(...args: Parameters<RequestFunction>): Promise<T> {
    // Stored in call order as path, method, body, headers and base, the same order the assertion
    // below uses.
    calls.push(args);
    return [] as T;
  }
  return { requests: appointmentFlowRequests(request), calls };
}

describe('appointment flow requests', () => {
  // Values are encoded after a list is joined: i1 and i2 become "i1,i2" and then i1%2Ci2. Filters
  // left out, and a null location, add no key to the query. IDs inside the path are encoded too,
  // so sv/1 becomes sv%2F1 and stays one path segment.
  test.each([
    ['getFilteredAppointmentServices', [S, {}], 'widgetApi', `${S}/services?sort=true`],
    [
      'getFilteredAppointmentServices',
      [S, { hosts: ['i1', 'i2'], locations: ['l1'] }],
      'widgetApi',
      `${S}/services?hosts=i1%2Ci2&locations=l1&sort=true`,
    ],
    [
      'getServiceInstructors',
      [S, 'sv1'],
      'legacyApi',
      `widget/appointments/instructors?partnerId=${S}&serviceId=sv1`,
    ],
    [
      'getServiceInstructors',
      [S, 'sv1', 'l&x'],
      'legacyApi',
      `widget/appointments/instructors?partnerId=${S}&serviceId=sv1&locationId=l%26x`,
    ],
    [
      'getLegacyAppointmentTimes',
      [S, 'sv1', 'any', '2026-01-07T17:00:00.000Z', 'America/New_York', 'l1'],
      'legacyApi',
      `widget/appointments/availableTimes?partnerId=${S}&serviceId=sv1&instructorId=any&date=2026-01-07T17%3A00%3A00.000Z&timezone=America%2FNew_York&locationId=l1`,
    ],
    [
      'getServiceAvailableTimes',
      [S, 'sv/1', 'i1', 'Europe/Berlin', '2026-01-07', null],
      'widgetApi',
      `${S}/services/sv%2F1/availableTimes?instructorId=i1&timezone=Europe%2FBerlin&date=2026-01-07`,
    ],
  ] as const)('%s(%j) → GET %s %s, without the studio header', async (name, args, base, path) => {
    const { requests, calls } = flow();
    await (requests[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    // Comparing the whole list also proves that one call sends one request. The empty object is
    // the headers argument.
    expect(calls).toEqual([[path, 'GET', undefined, {}, base]]);
  });

  test('refuses to send without a studio ID', async () => {
    const { requests, calls } = flow();
    await expect(requests.getServiceInstructors('', 'sv1')).rejects.toThrow('Missing studio ID');
    expect(calls).toEqual([]);
  });
});
