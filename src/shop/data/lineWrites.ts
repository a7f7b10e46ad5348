import type { CartLine, ShoppingCart } from './types';

/** Sends one line with its new absolute count; resolves true once the backend has stored it, false when it has not (never rejects). */
export type SendLine = (line: CartLine) => Promise<boolean>;

/** Decides the line to send from the line as it stands, or nothing to send (a refusal). */
export type LineChange = (current: CartLine | undefined) => CartLine | null;

/**
 * The cart writes of each line, one after another. Each change is decided from the line's latest
 * confirmed state: the line a write of this run has stored, until the live cart has caught up with
 * it, else the line of the cart the listener delivered last. So two adds made before the cart document
 * reflects the first both count, and the last change sent is the count stored. Lines do not wait for
 * each other.
 */
export class CartLineWrites {
  private cart: ShoppingCart | undefined;
  /** The last chained step of each line. */
  private readonly tails = new Map<string, Promise<unknown>>();
  /** Steps queued or running per line. */
  private readonly active = new Map<string, number>();
  /** A line as a write of this run stored it (null: dropped at 0), while the cart may still lag. */
  private readonly confirmed = new Map<string, CartLine | null>();

  constructor(private readonly send: SendLine) {}

  /** The cart the listener delivered; it is the truth again for every line with no write under way. */
  setCart(cart: ShoppingCart | undefined): void {
    this.cart = cart;
    for (const id of [...this.confirmed.keys()]) if (!this.active.has(id)) this.confirmed.delete(id);
  }

  /** The line as it stands now. */
  current(id: string): CartLine | undefined {
    if (this.confirmed.has(id)) return this.confirmed.get(id) ?? undefined;
    return this.cart?.products?.[id];
  }

  /**
   * Runs `change` once the line's earlier writes have finished. Resolves when the change has been
   * refused or its write has started, not when the write ends.
   */
  enqueue(id: string, change: LineChange): Promise<void> {
    this.active.set(id, (this.active.get(id) ?? 0) + 1);
    let started!: () => void;
    let failed!: (error: unknown) => void;
    const decided = new Promise<void>((resolve, reject) => {
      started = resolve;
      failed = reject;
    });
    const step = (this.tails.get(id) ?? Promise.resolve()).then(async () => {
      let line: CartLine | null;
      try {
        line = change(this.current(id));
      } catch (error) {
        // The caller hears of it; the line's later writes go on.
        failed(error);
        return;
      }
      started();
      if (line && (await this.send(line))) this.confirmed.set(id, line.count === 0 ? null : line);
    });
    const tail = step.finally(() => this.finish(id, tail));
    this.tails.set(id, tail);
    return decided;
  }

  private finish(id: string, tail: Promise<unknown>): void {
    const left = (this.active.get(id) ?? 1) - 1;
    if (left > 0) {
      this.active.set(id, left);
      return;
    }
    this.active.delete(id);
    if (this.tails.get(id) === tail) this.tails.delete(id);
    // Once the cart shows what was stored, it speaks for the line again.
    const stored = this.confirmed.get(id);
    if (stored !== undefined && (this.cart?.products?.[id]?.count ?? 0) === (stored?.count ?? 0)) {
      this.confirmed.delete(id);
    }
  }
}
