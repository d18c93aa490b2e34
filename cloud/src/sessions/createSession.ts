import { layout } from "@funvio/cloud-client/layout";
import { lastSegment, randomId, type WireMap } from "@funvio/cloud-client/protocol";
import { isOwnFlavor } from "../catalogue/ownSets.js";
import { HostError } from "../hostError.js";
import type { Store, Transaction } from "../store/store.js";
import { checkHostPin, checkSessionCode, randomFreeCode, randomPin } from "./codes.js";
import { openSessionCodes } from "./findSession.js";
import { hashPin } from "./hostPin.js";
import type { RoundChoice } from "./roundChoice.js";

/** The flavour a round plays when the game has no content to choose from. */
export const DEFAULT_FLAVOR = "default";

export interface CreateSessionInput {
  /** 4 digits; a free one is drawn when absent. */
  code?: string | undefined;
  /** 6 digits; drawn when absent. */
  pin?: string | undefined;
  rounds: RoundChoice[];
}

export interface CreatedRound {
  roundId: string;
  index: number;
  gameId: string;
  flavorId: string;
}

export interface CreatedSession {
  sessionId: string;
  code: string;
  /** Shown to the host once; the database keeps only its hash. */
  pin: string;
  rounds: CreatedRound[];
}

/**
 * Creates a session with its rounds in order. The code check and the writes share one
 * transaction, so two hosts creating sessions at once can never get the same code.
 */
export async function createSession(store: Store, input: CreateSessionInput): Promise<CreatedSession> {
  const created = await createSessionUnless(store, input, async () => false);
  if (!created) throw new HostError("the session was not created");
  return created;
}

/**
 * Creates the session unless `skip`, asked inside the same transaction, says no: so a check
 * such as "no session yet" holds even when several processes do this at once.
 */
export async function createSessionUnless(
  store: Store,
  input: CreateSessionInput,
  skip: (tx: Transaction) => Promise<boolean>,
): Promise<CreatedSession | null> {
  if (input.rounds.length === 0) throw new HostError("a session needs at least one round (--round <game>)");
  const wantedCode = input.code === undefined ? undefined : checkSessionCode(input.code);
  const pin = input.pin === undefined ? randomPin() : checkHostPin(input.pin);
  // Hashing is slow on purpose; it stays outside the transaction.
  const secret = hashPin(pin);
  const sessionId = randomId();

  const { value } = await store.transact(async (tx) => {
    if (await skip(tx)) return null;
    const rounds: CreatedRound[] = [];
    for (const [index, choice] of input.rounds.entries()) {
      const flavorId = await chooseFlavor(tx, choice);
      rounds.push({ roundId: randomId(), index, gameId: choice.gameId, flavorId });
    }
    const taken = await openSessionCodes(tx);
    if (wantedCode !== undefined && taken.has(wantedCode)) {
      throw new HostError(`the code ${wantedCode} is in use by open session ${taken.get(wantedCode)}`);
    }
    const code = wantedCode ?? randomFreeCode(new Set(taken.keys()));

    tx.put(layout.session(sessionId), { code, state: 0, flags: {} });
    tx.put(layout.sessionSecret(sessionId), { ...secret });
    for (const round of rounds) tx.put(layout.round(sessionId, round.roundId), roundDocument(round));
    return { sessionId, code, pin, rounds };
  });
  return value ?? null;
}

function roundDocument(round: CreatedRound): WireMap {
  return {
    game: { gameRef: { $ref: layout.game(round.gameId) }, flavorId: round.flavorId },
    index: round.index,
    state: 0,
    isUnlocked: false,
    results: {},
  };
}

/**
 * The flavour a round will play. A game with content must be given one of its own
 * flavours (else the round would load nothing); without one, its first catalogue flavour
 * by name is taken. A game without content plays the default flavour.
 */
async function chooseFlavor(tx: Transaction, choice: RoundChoice): Promise<string> {
  const game = await tx.get(layout.game(choice.gameId));
  if (!game) {
    const known = (await tx.list(layout.games())).map((g) => lastSegment(g.path));
    throw new HostError(
      known.length === 0
        ? `unknown game "${choice.gameId}": the catalogue is not imported yet (run import-catalogue)`
        : `unknown game "${choice.gameId}"; the games are: ${known.join(", ")}`,
    );
  }
  const flavors = new Set<string>();
  for (const doc of await tx.list(layout.contents(choice.gameId))) {
    if (typeof doc.data.flavorId === "string") flavors.add(doc.data.flavorId);
  }
  const known = [...flavors].sort();
  // Left to choose, a round plays the catalogue's content before any host's own set.
  if (choice.flavorId === undefined) return known.find((f) => !isOwnFlavor(f)) ?? known[0] ?? DEFAULT_FLAVOR;
  if (known.length > 0 && !flavors.has(choice.flavorId)) {
    throw new HostError(
      `game "${choice.gameId}" has no content of flavour "${choice.flavorId}"; its flavours are: ${known.join(", ")}`,
    );
  }
  return choice.flavorId;
}
