/*
 * Checks the record written for a favourite mark, the ID that keeps marks apart, and the text of
 * the share message. All are plain functions, and the time is passed in, so results are exact.
 */
import { videoShareMessage } from '../ShareButton';
import { bookmarkId, bookmarkRecord } from '../useFavorite';

describe('favourite marks', () => {
  // The favourite flag added to this base is the state before the press: false means the mark is
  // being set, so deleted becomes false.
  const base = { userId: 'u1', partnerId: 's1', classId: 'v1', locationType: 'ondemand', nowSeconds: 1700 };

  test('setting a mark writes deleted false; removing it writes deleted true; both with a new time', () => {
    expect(bookmarkRecord({ ...base, favourite: false })).toEqual({
      id: 'u1_ondemand_v1',
      collection: 'classes',
      created: 1700,
      deleted: false,
      documentId: 'v1',
      location_type: 'ondemand',
      partnerId: 's1',
      userId: 'u1',
    });
    expect(bookmarkRecord({ ...base, favourite: true, nowSeconds: 1800 })).toMatchObject({
      deleted: true,
      created: 1800,
    });
  });

  test('two clients marking one video write two documents', () => {
    // The user ID is part of the document ID, so one client's mark cannot overwrite another's.
    expect(bookmarkId('u1', 'ondemand', 'v1')).not.toBe(bookmarkId('u2', 'ondemand', 'v1'));
  });
});

test('the share message names the video, the studio and its booking-site link', () => {
  // The link is built from the site base, widget name, fixed path and class ID, in that order.
  expect(
    videoShareMessage({
      name: 'Morning Flow',
      title: 'Brightvale Studio',
      bookingSiteBase: 'https://book.test',
      widgetName: 'brightvale',
      classId: 'vid-1',
    }),
  ).toBe("I'm watching Morning Flow on Brightvale Studio https://book.test/brightvale/videos/checkout/vid-1");
});
