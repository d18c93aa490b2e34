import type { ImportSummary } from "../catalogue/importCatalogue.js";
import type { ImportedSet } from "../catalogue/importContent.js";
import type { GameContentSummary } from "../catalogue/listContent.js";
import type { ClosedSession } from "../sessions/closeSession.js";
import { type CreatedSession, DEFAULT_FLAVOR } from "../sessions/createSession.js";
import type { SessionSummary } from "../sessions/listSessions.js";
import type { RenewedPin } from "../sessions/newPin.js";

export function importText(summary: ImportSummary): string {
  return (
    `Catalogue imported: ${summary.games} games, ${summary.contentDocs} content documents ` +
    `(${summary.written} written, ${summary.unchanged} unchanged, ${summary.removed} removed).`
  );
}

export function createdText(session: CreatedSession, joinUrl: string): string {
  const rounds = session.rounds.map(
    (r) =>
      `    ${String(r.index + 1).padStart(2)}. ${r.gameId}${r.flavorId === DEFAULT_FLAVOR ? "" : ` (${r.flavorId})`}`,
  );
  return [
    "Session created.",
    `  Guest code:  ${session.code}`,
    `  Host PIN:    ${session.pin}   (shown only now — only its hash is stored)`,
    `  Session id:  ${session.sessionId}`,
    `  Join URL:    ${joinUrl}`,
    "  Rounds:",
    ...rounds,
  ].join("\n");
}

export function importedText(set: ImportedSet): string {
  const items = set.items.map((item) => {
    const value = item.value === undefined ? "" : `  [${JSON.stringify(item.value)}]`;
    return `  ${String(item.index).padStart(3)}. ${item.text.en} / ${item.text.de}${value}`;
  });
  return [
    `Imported ${set.items.length} ${set.game} items as the flavour ${set.flavorId}:`,
    ...items,
    `Play them with: npm run host -- create-session --round ${set.game}:${set.flavorId} …`,
  ].join("\n");
}

export function contentText(games: GameContentSummary[]): string {
  if (games.length === 0) return "No games yet: run import-catalogue.";
  const rows = [["GAME", "FLAVOUR", "ITEMS"]];
  for (const game of games) {
    if (game.flavors.length === 0) rows.push([game.gameId, "-", "-"]);
    for (const flavor of game.flavors) {
      rows.push([game.gameId, flavor.flavorId, `${flavor.items}${flavor.own ? "  (own set)" : ""}`]);
    }
  }
  return table(rows);
}

export function sessionsText(sessions: SessionSummary[]): string {
  if (sessions.length === 0) return "No sessions yet.";
  return table([
    ["ID", "CODE", "STATE", "ROUNDS", "PLAYERS"],
    ...sessions.map((s) => [s.id, s.code ?? "-", s.stateName, String(s.rounds), String(s.players)]),
  ]);
}

function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, col) => Math.max(...rows.map((row) => row[col]?.length ?? 0))) ?? [];
  return rows
    .map((row) =>
      row
        .map((cell, col) => cell.padEnd(widths[col] ?? 0))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

export function closedText(closed: ClosedSession): string {
  const name = closed.code === null ? closed.sessionId : `${closed.sessionId} (code ${closed.code})`;
  return closed.alreadyClosed
    ? `Session ${name} was already closed.`
    : `Session ${name} closed; its code is free again.`;
}

export function newPinText(renewed: RenewedPin): string {
  return [
    `New host PIN for session ${renewed.sessionId}${renewed.code === null ? "" : ` (code ${renewed.code})`}:`,
    `  Host PIN:    ${renewed.pin}   (shown only now — only its hash is stored)`,
  ].join("\n");
}
