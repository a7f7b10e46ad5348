/*
 * Drives CartLineWrites against a backend whose answers the test holds back, which makes the order
 * of overlapping writes exact. Lines go in through enqueue, show up in the sent list, and finish
 * when the test calls their answer. The cart passed to setCart plays the listener, so a test can
 * let it lag behind or overtake the stored writes.
 */
import { CartLineWrites } from '../lineWrites';
import type { CartLine, ShoppingCart } from '../types';

/** A backend whose writes the test answers one by one. */
function backend() {
  const sent: { line: CartLine; answer: (stored: boolean) => void }[] = [];
  const writes = new CartLineWrites(
    (line) => new Promise<boolean>((resolve) => sent.push({ line, answer: resolve })),
  );
  // A timer fires after the pending promise callbacks have run, so by then an answered write is
  // recorded and its queue entry is cleared.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { writes, sent, flush };
}

const cart = (lines: Record<string, number>): ShoppingCart => ({
  id: 'c',
  products: Object.fromEntries(Object.entries(lines).map(([id, count]) => [id, { id, count }])),
});
/**
 * Works from the line it is handed, so the count sent shows which state the change started from.
 */
const add = (units: number) => (current: CartLine | undefined) => ({
  id: 'tee',
  count: (current?.count ?? 0) + units,
});

describe('CartLineWrites', () => {
  test('two quick adds of one line each count: the second waits and starts from what the first stored', async () => {
    const { writes, sent, flush } = backend();
    writes.setCart(cart({ tee: 2 }));
    // Resolves when the write has started, not when it is answered; awaiting the second add the
    // same way before answering the first would hang.
    await writes.enqueue('tee', add(1));
    const second = writes.enqueue('tee', add(1));
    await flush();
    expect(sent.map((s) => s.line.count)).toEqual([3]);

    sent[0]!.answer(true);
    await second;
    expect(sent.map((s) => s.line.count)).toEqual([3, 4]);
    // The listener still shows 2 for a while; the stored 4 counts until it catches up.
    sent[1]!.answer(true);
    await flush();
    expect(writes.current('tee')?.count).toBe(4);
    writes.setCart(cart({ tee: 4 }));
    // With no write left, this setCart drops the remembered line, so the 4 now comes from the cart
    // itself.
    expect(writes.current('tee')?.count).toBe(4);
  });

  test('a failed write leaves the line where it was confirmed last', async () => {
    const { writes, sent, flush } = backend();
    writes.setCart(cart({ tee: 1 }));
    await writes.enqueue('tee', add(2));
    const next = writes.enqueue('tee', add(1));
    sent[0]!.answer(false);
    await next;
    // The first add sent 1 + 2 = 3 but was not stored, so the next one starts from 1 again and
    // sends 2.
    expect(sent.map((s) => s.line.count)).toEqual([3, 2]);
    sent[1]!.answer(true);
    await flush();
    expect(writes.current('tee')?.count).toBe(2);
  });

  test('a refusal sends nothing and lets the next change run; other lines do not wait', async () => {
    const { writes, sent, flush } = backend();
    writes.setCart(cart({ tee: 1, mat: 1 }));
    await writes.enqueue('tee', add(1));
    const refused = writes.enqueue('tee', () => null);
    const after = writes.enqueue('tee', add(5));
    await writes.enqueue('mat', (current) => ({ id: 'mat', count: (current?.count ?? 0) + 1 }));
    // The add of 5 is still held behind the unanswered tee write, while the mat has already gone
    // out. After the answer it starts from the stored 2 and sends 7.
    expect(sent.map((s) => [s.line.id, s.line.count])).toEqual([
      ['tee', 2],
      ['mat', 2],
    ]);
    sent[0]!.answer(true);
    await refused;
    await after;
    await flush();
    expect(sent.map((s) => [s.line.id, s.line.count])).toEqual([
      ['tee', 2],
      ['mat', 2],
      ['tee', 7],
    ]);
  });

  test('once no write of a line is under way, the delivered cart speaks for it again', async () => {
    const { writes, sent, flush } = backend();
    writes.setCart(cart({ tee: 1 }));
    await writes.enqueue('tee', add(1));
    sent[0]!.answer(true);
    await flush();
    // Another device set the line meanwhile; its cart arrives after ours was stored.
    writes.setCart(cart({ tee: 9 }));
    // The write stored 2, but nothing is queued for the tee when this cart arrives, so the
    // remembered 2 is dropped and the cart's 9 is read.
    expect(writes.current('tee')?.count).toBe(9);
    // A line dropped at 0 reads as absent.
    await writes.enqueue('tee', () => ({ id: 'tee', count: 0 }));
    sent[1]!.answer(true);
    await flush();
    // The cart still says 9 here; the stored drop is remembered as null and hides that line until
    // the cart catches up.
    expect(writes.current('tee')).toBeUndefined();
  });

  test('a change that throws rejects its own call only', async () => {
    const { writes, sent } = backend();
    writes.setCart(cart({}));
    await expect(
      writes.enqueue('tee', () => {
        throw new Error('not for sale');
      }),
    ).rejects.toThrow('not for sale');
    await writes.enqueue('tee', add(1));
    // The failed change sent nothing and did not block the queue: the next add starts from no
    // line, so it sends 0 + 1 = 1.
    expect(sent.map((s) => s.line.count)).toEqual([1]);
  });
});
