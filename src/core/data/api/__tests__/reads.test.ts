/*
 * Exercises the one-time document reads, the teacher-connection loader and two pure helpers, with
 * the test sandbox holding the documents. A read is called against seeded records, and some tests
 * first write or delete documents to set up the case they need. The loader's expected list
 * therefore depends on the seeds and on the edits made just before the call. The last two groups
 * touch no documents and hand in-memory values straight to the functions.
 */
import {
  getAllOfferingsForPartner,
  getOfferingsMetaForPartner,
  getUserData,
  loadInstructorsForPartner,
  onlyUnique,
  simplifyConnection,
  type PartnerConnection,
} from '@/core/data/api/reads';
import { deleteDocument, putDocument, useSandbox as withSandbox } from '../../../../../test/sandbox';

withSandbox();

describe('one-time reads', () => {
  it('reads a studio document with its id, and nothing for a missing one or no ID', async () => {
    await expect(getUserData('studio-brightvale')).resolves.toMatchObject({
      id: 'studio-brightvale',
      widgetName: 'brightvalestudio',
    });
    await expect(getUserData('no-such-studio')).resolves.toBeUndefined();
    await expect(getUserData(undefined)).resolves.toBeUndefined();
  });

  it('reads the active offerings, or all of them', async () => {
    const active = await getAllOfferingsForPartner('studio-brightvale');
    const all = await getAllOfferingsForPartner('studio-brightvale', true);
    // This offering separates the two reads: it is missing from the default list and present once
    // the flag is true. The length check below then allows no second record to differ in number.
    expect(active.map((o) => o.id)).not.toContain('off-bv-10pack-2024');
    expect(all.map((o) => o.id)).toContain('off-bv-10pack-2024');
    expect(all).toHaveLength(active.length + 1);
    expect(all[0]).toHaveProperty('platformID', all[0]?.id);
  });

  it('reads the offerings meta document, or null', async () => {
    await expect(getOfferingsMetaForPartner('studio-brightvale')).resolves.toHaveProperty('order');
    // The delete has to come before the read, because the `null` case covers a studio whose meta
    // document does not exist. It uses another studio than the first check.
    await deleteDocument('users/studio-harbor-north/meta/offerings');
    await expect(getOfferingsMetaForPartner('studio-harbor-north')).resolves.toBeNull();
  });
});

describe('loadInstructorsForPartner', () => {
  it('keeps live connections whose teacher and studio documents exist, each with a flat teacher record', async () => {
    // Three connections that must not come back, one per reason: marked deleted, marked denied,
    // and pointing at a teacher without a document. The last carries neither flag, so only the
    // document lookup can drop it.
    await putDocument('partnerConnections/pc-bv-gone', {
      partnerId: 'studio-brightvale',
      instructorId: 'ins-leo',
      deleted: true,
    });
    await putDocument('partnerConnections/pc-bv-denied', {
      partnerId: 'studio-brightvale',
      instructorId: 'ins-leo',
      denied: true,
    });
    await putDocument('partnerConnections/pc-bv-ghost', {
      partnerId: 'studio-brightvale',
      instructorId: 'ins-ghost',
    });
    // The phone sits on the connection itself while the name and access flag sit in `override`.
    // All three must end up on the flat teacher record.
    await putDocument('partnerConnections/pc-bv-maya', {
      partnerId: 'studio-brightvale',
      instructorId: 'ins-maya',
      phone: '555-0100',
      override: { name: 'Coach Maya', limitedAccess: true },
    });

    const connections = await loadInstructorsForPartner('studio-brightvale');
    // `toEqual` on the list also fixes the order, here ascending by connection ID.
    expect(connections.map((c) => c.id)).toEqual(['pc-bv-jonah', 'pc-bv-maya', 'pc-bv-priya']);
    const maya = connections.find((c) => c.id === 'pc-bv-maya');
    expect(maya).not.toHaveProperty('partner');
    expect(maya).not.toHaveProperty('override');
    expect(maya?.instructor).toMatchObject({
      id: 'ins-maya',
      name: 'Coach Maya',
      about: 'Maya has taught vinyasa for twelve years and loves a slow, strong flow.',
      limitedAccess: true,
      phone: '555-0100',
      role: 'frontDesk',
      email: 'maya@teachers.example',
      widgetName: 'mayachen',
      studioMode: false,
      rates: {},
    });
  });
});

describe('simplifyConnection', () => {
  it.each([
    [
      'the override first',
      {
        override: {
          about: 'O',
          name: 'ON',
          profileImageUrl: 'o.png',
          phone: '1',
          dashboardPermissions: ['x'],
        },
      },
      { about: 'O', name: 'ON', profileImageUrl: 'o.png', phone: '1', dashboardPermissions: ['x'] },
    ],
    [
      "the teacher's profile next",
      {
        instructor: {
          instructorProfile: { partnerName: 'PN', aboutMe: { story: 'S' } },
          profileImageUrl: 't.png',
        },
      },
      { about: 'S', name: 'PN', profileImageUrl: 't.png' },
    ],
    [
      'first and last name, the blank kept',
      { instructor: { firstName: 'Ann' } },
      { name: 'Ann ', about: '' },
    ],
    [
      'defaults',
      {},
      {
        about: '',
        profileImageUrl: '',
        rates: {},
        role: 'frontDesk',
        studioMode: false,
        widgetName: '',
        limitedAccess: false,
      },
    ],
  ])('%s', (_name, parts, expected) => {
    // No row gives the teacher an ID, so the expected `i1` can only come from `instructorId`.
    const connection = {
      id: 'pc',
      platformID: 'pc',
      instructorId: 'i1',
      partner: {},
      ...parts,
    } as PartnerConnection;
    const result = simplifyConnection(connection);
    // `toBe` compares identity: the function changes the connection it was given and returns that
    // same object, so callers must not expect the input to stay as it was.
    expect(result).toBe(connection);
    expect(result.instructor).toMatchObject({ id: 'i1', ...expected });
    expect(result).not.toHaveProperty('partner');
  });
});

it('onlyUnique keeps the first of each value', () => {
  expect(['a', 'b', 'a', 'c', 'b'].filter(onlyUnique)).toEqual(['a', 'b', 'c']);
});
