/*
 * Tests how the selected partner is settled from the studio's configuration, the current selection
 * and the stored choice, and also the whitelist mark and the portrait lock. The settling cases run
 * through one helper that replaces storage and publishing with recording arrays, so each row can
 * state exactly which calls it expects.
 */
import { isUserWhitelisted, processSelectPartner } from '@/app/startup/partnerChoice';
import { shouldLockPortrait } from '@/app/startup/useStartup';
import type { StudioConfig } from '@/core/config/studioConfig';

/**
 * The two shapes of configuration: a brand lists several `partnerIds`, a single location has one
 * `partnerId`. The casts let the tests give only the fields they need.
 */
const brand = { colors: { primary: '#000000' }, partnerIds: ['p-north', 'p-south'] } as StudioConfig;
const single = {
  colors: { primary: '#000000' },
  partnerId: 'p-one',
  widgetName: 'onestudio',
} as StudioConfig;
const north = { id: 'p-north', name: 'North', widgetName: 'harborfitnorth' };
const south = { id: 'p-south', name: 'South', widgetName: 'harborfitsouth' };

/**
 * Passing an `Error` as `stored` makes the read reject. The arrays keep each call in order, so
 * [null] means that null was published once, and [] that nothing was published.
 */
async function settle(config: StudioConfig, selected: unknown, stored: unknown | Error) {
  const published: unknown[] = [];
  const storedWrites: unknown[] = [];
  await processSelectPartner(config, selected as never, {
    readStored: async () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
    store: (partner) => storedWrites.push(partner),
    publish: (partner) => published.push(partner),
  });
  return { published, storedWrites };
}

describe('settling the selected partner', () => {
  // Columns after the name: configuration, selection, stored choice, published values, stored
  // writes. A listed stored choice wins over the selection: with north selected and south stored,
  // south is published and nothing is written. Storage is written only when it held nothing and
  // the selection is listed.
  test.each([
    ['brand, stored choice not among the partners: cleared', brand, null, { id: 'p-gone' }, [null], []],
    ['brand, stored choice differs from the selection: published', brand, north, south, [south], []],
    ['brand, stored choice already selected: nothing', brand, south, south, [], []],
    ['brand, nothing stored, a listed partner selected: stored', brand, north, null, [], [north]],
    ['brand, nothing stored, an unlisted partner selected: cleared', brand, { id: 'p-x' }, null, [null], []],
    ['brand, nothing stored or selected: nothing', brand, null, null, [], []],
    ['brand, the stored value cannot be read: as nothing stored', brand, null, new Error('broken'), [], []],
    [
      'one location: its own partner selected',
      single,
      null,
      null,
      [{ id: 'p-one', widgetName: 'onestudio' }],
      [],
    ],
    ['one location already selected: nothing', single, { id: 'p-one' }, null, [], []],
    [
      'neither partner IDs nor a partner: nothing',
      { colors: { primary: '#000' } } as StudioConfig,
      null,
      null,
      [],
      [],
    ],
  ])('%s', async (_name, config, selected, stored, published, storedWrites) => {
    expect(await settle(config, selected, stored)).toEqual({ published, storedWrites });
  });
});

describe('whitelist mark', () => {
  test.each([
    ['listed e-mail', ['ann@example.test'], { email: 'ann@example.test' }, true],
    ['e-mail not listed', ['bob@example.test'], { email: 'ann@example.test' }, false],
    ['no whitelist', undefined, { email: 'ann@example.test' }, false],
    ['empty whitelist', [], { email: 'ann@example.test' }, false],
    ['an empty entry never opens videos to an anonymous user', [''], { isAnonymous: true }, false],
    ['an empty entry never matches a client without an e-mail', [''], {}, false],
  ])('%s', (_name, whitelist, user, expected) => {
    expect(isUserWhitelisted({ colors: { primary: '#000' }, whitelist } as StudioConfig, user)).toBe(
      expected,
    );
  });
});

// The rows differ in proportion as well as size: 400 by 900 is about 0.44 and locks, 500 by 800 is
// about 0.63 and does not, and neither does a landscape window.
test.each([
  [{ width: 400, height: 900 }, true],
  [{ width: 500, height: 800 }, false],
  [{ width: 800, height: 400 }, false],
])('portrait lock for %p: %p', (window, expected) => {
  expect(shouldLockPortrait(window)).toBe(expected);
});
