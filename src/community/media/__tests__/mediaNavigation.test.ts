/*
 * Checks the viewer's position helpers on a three-item list, mainly at its edges, where a move
 * must give null and not wrap round.
 */
import { counterText, mediaAt, swipeTarget } from '../mediaNavigation';

const medias = [
  { url: 'v.mp4', type: 'video' },
  { url: 'a.png', type: 'image' },
  { url: 'b.png', type: 'image' },
];

describe('moving through a post media', () => {
  test('an item with its position, the first included; nothing outside the list', () => {
    expect(mediaAt(medias, 0)).toEqual({ url: 'v.mp4', type: 'video', index: 0 });
    // The position is added to a copy of the item, so the result carries an index that the source
    // list lacks.
    expect(mediaAt(medias, 2)).toEqual({ url: 'b.png', type: 'image', index: 2 });
    expect(mediaAt(medias, 3)).toBeNull();
    expect(mediaAt(medias, -1)).toBeNull();
  });

  // Index 2 is the last of three, so a left swipe there has no target.
  test.each<[number, 'left' | 'right', number | null]>([
    [0, 'left', 1],
    [1, 'right', 0],
    [2, 'left', null],
    [0, 'right', null],
  ])('from %s a swipe %s leads to %s', (index, direction, expected) => {
    expect(swipeTarget(index, medias.length, direction)).toBe(expected);
  });

  test('the counter', () => {
    expect(counterText(1, 5)).toBe('2/5');
  });
});
