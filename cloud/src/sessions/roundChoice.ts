import { HostError } from "../hostError.js";

/** One round as the host asks for it: a game id and, optionally, its content flavour. */
export interface RoundChoice {
  gameId: string;
  flavorId?: string | undefined;
}

const NAME = /^[A-Za-z0-9_-]{1,100}$/;

/** Reads "timerGame" or "quizzy:party". */
export function parseRoundChoice(text: string): RoundChoice {
  const colon = text.indexOf(":");
  const gameId = colon < 0 ? text : text.slice(0, colon);
  const flavorId = colon < 0 ? undefined : text.slice(colon + 1);
  if (!NAME.test(gameId)) throw new HostError(`"${text}" is not a round: write <game> or <game>:<flavour>`);
  if (flavorId !== undefined && !NAME.test(flavorId)) {
    throw new HostError(`"${text}": a flavour is letters, digits, "-" and "_"`);
  }
  return { gameId, flavorId };
}
