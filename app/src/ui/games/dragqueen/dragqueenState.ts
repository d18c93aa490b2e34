import { sortByIndex } from "../../../models/contentFields";
import { Result } from "../../../models/result";
import type { DragqueenContentModel } from "./models";

export const FLASH_MS = 400;

/** A card that can be ordered: one with a value. */
export type ChainItem = DragqueenContentModel & { value: number };

export interface DragqueenState {
  /** Sorted by index; a card is named by its position here, its item number. */
  items: readonly ChainItem[];
  /** Item numbers from head to body. */
  chain: readonly number[];
  /** Item numbers not in the chain, in the order the deck shows them. */
  deck: readonly number[];
  errors: number;
  /** The values are shown: the chain was completed in order. */
  solved: boolean;
  flash: { wrong: boolean; until: number } | undefined;
}

export type DragqueenAction =
  { type: "drop"; position: number; item: number; now: number } | { type: "tick"; now: number };

/** Cards without a value cannot be ordered and are left out; the rest by ascending index. */
export function chainItems(records: readonly DragqueenContentModel[]): ChainItem[] {
  return sortByIndex(records.filter((r): r is ChainItem => r.value !== undefined));
}

/** `deckOrder` is the shuffled list of item numbers 0 … n − 1. */
export function initialDragqueen(items: readonly ChainItem[], deckOrder: readonly number[]): DragqueenState {
  return { items, chain: [], deck: deckOrder, errors: 0, solved: false, flash: undefined };
}

export function isComplete(state: DragqueenState): boolean {
  return state.items.length > 0 && state.chain.length === state.items.length;
}

/** Whether the card at `at` fits between its neighbours; equal values may stand either way round. */
function fitsAt(state: DragqueenState, chain: readonly number[], at: number): boolean {
  const value = (position: number) => (state.items[chain[position] as number] as ChainItem).value;
  const own = value(at);
  const afterPrevious = at === 0 || own >= value(at - 1);
  const beforeNext = at === chain.length - 1 || own <= value(at + 1);
  return afterPrevious && beforeNext;
}

/**
 * Putting a card from the deck into the chain. Every drop is checked against both neighbours, a drop
 * below the last card too: appending without a check would let a wrong order count as right. A wrong
 * card goes back to the front of the deck and counts one error.
 */
export function dragqueenReducer(state: DragqueenState, action: DragqueenAction): DragqueenState {
  if (action.type === "tick") {
    return state.flash && action.now >= state.flash.until ? { ...state, flash: undefined } : state;
  }
  const { item, now } = action;
  // The feedback layer takes every touch while shown; a card already placed cannot be placed again.
  if (state.flash || !state.deck.includes(item) || state.items[item] === undefined) return state;
  const deck = state.deck.filter((n) => n !== item);
  const position = Math.max(0, Math.min(action.position, state.chain.length));
  const chain = [...state.chain.slice(0, position), item, ...state.chain.slice(position)];
  if (state.chain.length > 0 && !fitsAt(state, chain, position)) {
    return {
      ...state,
      deck: [item, ...deck],
      errors: state.errors + 1,
      flash: { wrong: true, until: now + FLASH_MS },
    };
  }
  if (chain.length === state.items.length) return { ...state, chain, deck, solved: true, flash: undefined };
  return { ...state, chain, deck, flash: { wrong: false, until: now + FLASH_MS } };
}

/** The one result of the game: its errors. */
export function resultsOf(state: DragqueenState): Result[] {
  return [new Result({ score: state.errors })];
}
