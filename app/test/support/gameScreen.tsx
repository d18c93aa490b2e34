import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { SessionCubit } from "../../src/cubit/session/sessionCubit";
import { sessionActive } from "../../src/cubit/session/sessionCubitState";
import type { Player } from "../../src/models/player";
import { renderPushed, SetSessionCubit, signedInAs } from "./screenHolders";

/**
 * The games' clocks faked for every test of the enclosing block: the games read
 * `performance.now()` deadlines and run on timeouts and intervals, which the test moves.
 */
export function fakeGameClocks(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["performance", "setTimeout", "clearTimeout", "setInterval", "clearInterval"],
    });
  });
  afterEach(() => vi.useRealTimers());
}

/** A game's screen pushed as the round page opens it, for `player` alone in an active session. */
export function openGame(screen: () => ReactNode, player: Player) {
  return renderPushed(screen, [
    signedInAs(player.id),
    {
      type: SessionCubit,
      value: new SetSessionCubit(sessionActive({ players: [player], teams: [], rounds: [] })),
    },
  ]);
}
