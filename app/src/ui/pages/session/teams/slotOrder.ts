/**
 * Keeps the slot order a permutation of 0 … guestCount−1 as guests come and go: a newcomer takes the
 * next free place at the end, so nobody already placed changes team; when guests leave, the highest
 * places go, wherever they stand. Returns the same array when nothing changes.
 */
export function keepSlotOrder(order: readonly number[], guestCount: number): readonly number[] {
  const length = order.length;
  if (length === guestCount) return order;
  if (length === 0) return Array.from({ length: guestCount }, (_, place) => place);
  if (length < guestCount) {
    return [...order, ...Array.from({ length: guestCount - length }, (_, extra) => length + extra)];
  }
  return order.filter((place) => place < guestCount);
}

/** The guests in dealing order: the guest at position p of the list takes the place order[p]. */
export function dealingOrder<T>(guests: readonly T[], order: readonly number[]): T[] {
  if (order.length !== guests.length) throw new RangeError("The slot order does not fit the guests");
  const dealt = new Array<T>(guests.length);
  guests.forEach((guest, position) => {
    dealt[order[position] as number] = guest;
  });
  return dealt;
}

/** A uniformly random permutation of the slot order (Fisher–Yates with the platform's random source). */
export function shuffledSlotOrder(order: readonly number[]): number[] {
  const shuffled = [...order];
  for (let last = shuffled.length - 1; last > 0; last -= 1) {
    const pick = randomBelow(last + 1);
    [shuffled[last], shuffled[pick]] = [shuffled[pick] as number, shuffled[last] as number];
  }
  return shuffled;
}

/** An unbiased random integer in 0 … bound−1: draws at or above the last whole multiple are redrawn. */
function randomBelow(bound: number): number {
  const range = 2 ** 32;
  const limit = range - (range % bound);
  const draw = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(draw);
    const value = draw[0] as number;
    if (value < limit) return value % bound;
  }
}
