import { translate } from "../../util/extensions/translate";
import type { Language } from "../../util/translations/language";
import { type EventView, gameOfRound } from "../event/eventView";

/**
 * A spreadsheet opens a CSV file as it is only when it finds its own list separator: German
 * spreadsheets split on ";" (their decimal mark is the comma), English ones on ",".
 */
const SEPARATOR: Record<Language, string> = { de: ";", en: "," };

/**
 * A spreadsheet reads a cell that starts with one of these as a formula (some after leading
 * blanks). A spreadsheet set to the other language's separator splits a line on its own one and
 * takes a quote inside a cell as it stands, so a cell can start after any separator or line
 * break of the text as well: each of those places gets the apostrophe that makes it text.
 */
const FORMULA_STARTS = /(^|[,;\t\r\n])([\s\u00a0]*)(?=[=+\-@\uff1d\uff0b\uff0d\uff20])/g;

/** A cell holding either separator, a quote or a line break is quoted, so that it stays one cell. */
const NEEDS_QUOTES = /[,;"\r\n]/;

function quoted(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** A text cell as a spreadsheet shows it, never as a formula, in any language. */
export function textCell(text: string): string {
  const safe = text.replace(FORMULA_STARTS, "$1$2'");
  // A cell that starts with a tab or a line break is one some spreadsheets trim into a formula.
  return quoted(/^[\t\r\n]/.test(safe) ? `'${safe}` : safe);
}

function numberCell(value: number | undefined, language: Language): string {
  if (value === undefined) return "";
  // A German decimal comma is a separator to an English spreadsheet.
  return quoted(
    new Intl.NumberFormat(language === "de" ? "de-DE" : "en-GB", {
      useGrouping: false,
      maximumFractionDigits: 6,
    }).format(value),
  );
}

export interface CsvHeadings {
  round: string;
  game: string;
  team: string;
  player: string;
  score: string;
  unit: string;
  /** The team's placement points in the round, which add up to its total. */
  placement: string;
  total: string;
}

/**
 * One row per player and round: the round, its game, the player's team, name and score, the team's
 * placement number in that round and the team's total. UTF-8 with a byte order mark, which is how a
 * spreadsheet knows the file is UTF-8; lines end in CRLF as the CSV format has it.
 */
export function resultsCsv(
  view: EventView,
  language: Language,
  headings: CsvHeadings,
  teamName: (n: number) => string,
  unitName: (unit: string | undefined) => string = (unit) => unit ?? "",
): string {
  const sep = SEPARATOR[language];
  const text = textCell;
  const teams = new Map(view.teams.map((team) => [team.id, team]));
  const names = new Map(view.players.map((p) => [p.id, p.name]));
  const lines = [
    [
      headings.round,
      headings.game,
      headings.team,
      headings.player,
      headings.score,
      headings.unit,
      headings.placement,
      headings.total,
    ]
      .map(text)
      .join(sep),
  ];
  view.rounds.forEach((round, position) => {
    const game = gameOfRound(view, round);
    const gameName = game?.title ? translate(game.title, language) : (round.gameRef?.id ?? "");
    for (const result of view.results[round.roundId] ?? []) {
      const team = result.teamId === undefined ? undefined : teams.get(result.teamId);
      const placement = result.teamId === undefined ? undefined : round.results?.[result.teamId];
      lines.push(
        [
          numberCell(position + 1, language),
          text(gameName),
          text(team?.index === undefined ? "" : teamName(team.index)),
          text(names.get(result.playerId) ?? result.playerName),
          numberCell(result.result, language),
          text(unitName(game?.resultUnit)),
          numberCell(typeof placement === "number" ? placement : undefined, language),
          numberCell(team?.score, language),
        ].join(sep),
      );
    }
  });
  return `\uFEFF${lines.join("\r\n")}\r\n`;
}
