import { type ParseArgsConfig, parseArgs } from "node:util";
import { importCatalogue } from "../catalogue/importCatalogue.js";
import { importContent } from "../catalogue/importContent.js";
import { listContent } from "../catalogue/listContent.js";
import { DEFAULT_CATALOGUE_DIR, readCatalogue } from "../catalogue/readCatalogue.js";
import { UsageError } from "../hostError.js";
import { organiserLinkText, revokedText } from "../organiser/organiserText.js";
import { issueOrganiserToken, organiserLink, revokeOrganiser } from "../organiser/organiserToken.js";
import { closeSession } from "../sessions/closeSession.js";
import { createSession } from "../sessions/createSession.js";
import { listSessions } from "../sessions/listSessions.js";
import { newPin } from "../sessions/newPin.js";
import { parseRoundChoice } from "../sessions/roundChoice.js";
import { openStore } from "../store/open.js";
import type { Store } from "../store/store.js";
import { joinBaseUrl, joinUrl } from "./addresses.js";
import type { HostSettings } from "./hostSettings.js";
import {
  closedText,
  contentText,
  createdText,
  importedText,
  importText,
  newPinText,
  sessionsText,
} from "./output.js";

export interface HostIo {
  out(text: string): void;
  err(text: string): void;
  /** The service settings (FUNVIO_* from the environment); `--db` overrides the database. */
  settings(): HostSettings;
}

export const USAGE = `Usage: npm run host -- <command> [options]

Commands:
  import-catalogue [--dir D]          import the games and their content (default: the starter catalogue)
  import-content FILE.json            import your own set of questions or cards under a new flavour
  list-content                        every game with its flavours and their item counts
  create-session --round G[:F] …      create a session with rounds in this order (game G, content flavour F)
      [--code NNNN] [--pin NNNNNN]    guest code and host PIN; drawn at random when absent
  list-sessions                       every session: id, code, state, rounds, players
  close-session <id|code>             close a session; its guest code is free again
  new-pin <id|code> [--pin NNNNNN]    give an open session a new host PIN
  organiser-link                      a new link (and QR code) that opens the organiser's console
  revoke-organiser                    revoke every organiser link; consoles signed in with one are shut out

Options for every command:
  --db URL                            database (default: FUNVIO_DB, else sqlite:data/funvio.db)
  --json                              print the result as JSON`;

type Options = NonNullable<ParseArgsConfig["options"]>;

const COMMON: Options = { db: { type: "string" }, json: { type: "boolean" } };

interface Command {
  options: Options;
  /** How many positional arguments the command takes. */
  positionals: number;
  /** What the one positional argument is, for the usage error. */
  positionalName?: string;
  run(store: Store, args: Parsed, io: HostIo): Promise<{ json: unknown; text: string }>;
}

interface Parsed {
  values: Record<string, string | boolean | (string | boolean)[] | undefined>;
  positionals: string[];
}

const COMMANDS: Record<string, Command> = {
  "import-catalogue": {
    options: { dir: { type: "string" } },
    positionals: 0,
    async run(store, { values }, io) {
      const catalogue = readCatalogue(stringOption(values.dir) ?? DEFAULT_CATALOGUE_DIR);
      const summary = await importCatalogue(store, catalogue, { publicUrl: io.settings().publicUrl });
      return { json: summary, text: importText(summary) };
    },
  },
  "import-content": {
    options: {},
    positionals: 1,
    positionalName: "content file (FILE.json)",
    async run(store, { positionals }, io) {
      const set = await importContent(store, positionals[0] ?? "", { publicUrl: io.settings().publicUrl });
      return { json: set, text: importedText(set) };
    },
  },
  "list-content": {
    options: {},
    positionals: 0,
    async run(store) {
      const games = await listContent(store);
      return { json: { games }, text: contentText(games) };
    },
  },
  "create-session": {
    options: { code: { type: "string" }, pin: { type: "string" }, round: { type: "string", multiple: true } },
    positionals: 0,
    async run(store, { values }, io) {
      const rounds = (Array.isArray(values.round) ? values.round.map(String) : []).map(parseRoundChoice);
      const session = await createSession(store, {
        code: stringOption(values.code),
        pin: stringOption(values.pin),
        rounds,
      });
      const url = joinUrl(await joinBaseUrl(store, io.settings()), session.code);
      return { json: { ...session, joinUrl: url }, text: createdText(session, url) };
    },
  },
  "list-sessions": {
    options: {},
    positionals: 0,
    async run(store) {
      const sessions = await listSessions(store);
      return { json: { sessions }, text: sessionsText(sessions) };
    },
  },
  "close-session": {
    options: {},
    positionals: 1,
    positionalName: "session id or guest code",
    async run(store, { positionals }) {
      const closed = await closeSession(store, positionals[0] ?? "");
      return { json: closed, text: closedText(closed) };
    },
  },
  "new-pin": {
    options: { pin: { type: "string" } },
    positionals: 1,
    positionalName: "session id or guest code",
    async run(store, { positionals, values }) {
      const renewed = await newPin(store, positionals[0] ?? "", stringOption(values.pin));
      return { json: renewed, text: newPinText(renewed) };
    },
  },
  "organiser-link": {
    options: {},
    positionals: 0,
    async run(store, _args, io) {
      const link = organiserLink(await joinBaseUrl(store, io.settings()), await issueOrganiserToken(store));
      return { json: { link }, text: organiserLinkText(link) };
    },
  },
  "revoke-organiser": {
    options: {},
    positionals: 0,
    async run(store) {
      const revoked = await revokeOrganiser(store);
      return { json: revoked, text: revokedText(revoked) };
    },
  },
};

/** Runs one host command; returns the process exit code (0 done, 1 failed, 2 wrong usage). */
export async function runHost(argv: string[], io: HostIo): Promise<number> {
  const json = argv.includes("--json");
  try {
    const [name, ...rest] = argv;
    if (name === undefined || name === "help" || name === "--help" || name === "-h") {
      io.out(USAGE);
      return name === undefined ? 2 : 0;
    }
    const command = COMMANDS[name];
    if (!command) throw new UsageError(`unknown command "${name}"`);
    const args = parseCommandLine(name, command, rest);
    const settings = io.settings();
    const db = stringOption(args.values.db) ?? settings.db;
    const hostIo: HostIo = { ...io, settings: () => ({ ...settings, db }) };
    const store = await openStore(db);
    try {
      const result = await command.run(store, args, hostIo);
      io.out(json ? JSON.stringify(result.json, null, 2) : result.text);
    } finally {
      await store.close();
    }
    return 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    io.err(json ? JSON.stringify({ error: message }) : `error: ${message}`);
    if (error instanceof UsageError) {
      if (!json) io.err(`Run "npm run host -- help" for the commands.`);
      return 2;
    }
    return 1;
  }
}

function parseCommandLine(name: string, command: Command, rest: string[]): Parsed {
  let parsed: Parsed;
  try {
    parsed = parseArgs({
      args: rest,
      options: { ...COMMON, ...command.options },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    throw new UsageError(`${name}: ${(error as Error).message}`);
  }
  if (parsed.positionals.length !== command.positionals) {
    throw new UsageError(
      command.positionals === 0
        ? `${name} takes no arguments besides its options, got "${parsed.positionals.join(" ")}"`
        : `${name} needs one ${command.positionalName ?? "argument"}`,
    );
  }
  return parsed;
}

function stringOption(value: string | boolean | (string | boolean)[] | undefined): string | undefined {
  return typeof value === "string" ? value : undefined;
}
