import { describe, expect, it } from "vitest";
import type { EventView } from "../../../src/cubit/event/eventView";
import { resultsCsv, textCell } from "../../../src/cubit/organiser/resultsCsv";
import { Game } from "../../../src/models/game";
import { Round } from "../../../src/models/round";
import { aPlayer, aPlayerResult, aTeam } from "../../support/builders";
import { docOf, ref } from "../../support/documents";

const HEADINGS = {
  round: "Round",
  game: "Game",
  team: "Team",
  player: "Player",
  score: "Score",
  unit: "Unit",
  placement: "Placement points",
  total: "Total",
};

/** Two teams, two rounds: a quiz with a computed ranking, then a stopwatch game half played. */
function anEvent(): EventView {
  const quiz = Game.fromSnapshot(
    docOf("betterGames/quizzy", { title: { de: "Quiz", en: "Quiz" }, resultUnit: "Pkt." }),
  );
  const timer = Game.fromSnapshot(
    docOf("betterGames/timerGame", { title: { de: "Stoppuhr", en: "Stopwatch" }, resultUnit: "s" }),
  );
  const round = (id: string, game: string, index: number, results: Record<string, number>) =>
    Round.fromDocument(
      docOf(`sessions/s/rounds/${id}`, {
        game: {
          gameRef: ref(`betterGames/${game}`),
          flavorId: "x",
        },
        index,
        state: 0,
        isUnlocked: false,
        results,
      }),
    );
  return {
    sessionId: "s",
    code: "1234",
    state: 2,
    joinLocked: false,
    screenMuted: false,
    players: [
      aPlayer({ id: "ann", name: "Ann", teamId: "t1" }),
      aPlayer({ id: "bob", name: '=HYPERLINK("x")', teamId: "t2" }),
      aPlayer({ id: "cy", name: 'Cy; "the quick"', teamId: "t2" }),
    ],
    teams: [
      aTeam({ score: 2, playerIds: ["ann"] }),
      aTeam({ id: "t2", index: 2, score: 1, playerIds: ["bob", "cy"] }),
    ],
    rounds: [round("r1", "quizzy", 0, { t1: 1, t2: 0 }), round("r2", "timerGame", 1, {})],
    games: { quizzy: quiz, timerGame: timer },
    results: {
      r1: [
        aPlayerResult({ result: 7 }),
        aPlayerResult({ playerId: "bob", result: 4, playerName: "Bob", teamId: "t2" }),
        aPlayerResult({ playerId: "cy", result: 5.5, playerName: "Cy", teamId: "t2" }),
      ],
      r2: [aPlayerResult({ result: 1.25 })],
    },
    attempts: {},
    presence: {},
  };
}

describe("the results export", () => {
  it("writes one row per player and round, in the separator and numbers of an English spreadsheet", () => {
    const units = (unit: string | undefined) => (unit === "Pkt." ? "points" : (unit ?? ""));
    const csv = resultsCsv(anEvent(), "en", HEADINGS, (n) => `Team ${n}`, units);
    expect(csv.startsWith("\uFEFF")).toBe(true);
    expect(csv.slice(1).split("\r\n")).toEqual([
      "Round,Game,Team,Player,Score,Unit,Placement points,Total",
      "1,Quiz,Team 1,Ann,7,points,1,2",
      `1,Quiz,Team 2,"'=HYPERLINK(""x"")",4,points,0,1`,
      `1,Quiz,Team 2,"Cy; ""the quick""",5.5,points,0,1`,
      "2,Stopwatch,Team 1,Ann,1.25,s,,2",
      "",
    ]);
  });

  it("uses semicolons and decimal commas for a German spreadsheet", () => {
    const lines = resultsCsv(anEvent(), "de", HEADINGS, (n) => `Team ${n}`)
      .slice(1)
      .split("\r\n");
    expect(lines[3]).toBe(`1;Quiz;Team 2;"Cy; ""the quick""";"5,5";Pkt.;0;1`);
    expect(lines[4]).toBe('2;Stoppuhr;Team 1;Ann;"1,25";s;;2');
  });

  it.each([
    ["=1+1", "'=1+1"],
    ["+49 170", "'+49 170"],
    ["-2", "'-2"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tTab", "'\tTab"],
    ["  =1+1", "  '=1+1"],
    ["\uff1d1+1", "'\uff1d1+1"],
    ["Anna-Lena", "Anna-Lena"],
    ["Zoë 🎉", "Zoë 🎉"],
    ["two\nlines", '"two\nlines"'],
    ["Eve,\r=1+1\r", `"Eve,\r'=1+1\r"`],
    ["Eve;\n=1+1", `"Eve;\n'=1+1"`],
    ["Eve,=1+1", `"Eve,'=1+1"`],
    ["Eve; @SUM(A1)", `"Eve; '@SUM(A1)"`],
    ["Eve=1+1", "Eve=1+1"],
    ['say "hi"', '"say ""hi"""'],
  ])("keeps %j from being read as a formula or split, whatever the separator: %j", (text, cell) => {
    expect(textCell(text)).toBe(cell);
  });

  it("leaves no cell that a spreadsheet on either separator would read as a formula", () => {
    const base = anEvent();
    const event: EventView = {
      ...base,
      players: [
        ...base.players,
        aPlayer({ id: "eve", name: "Eve,\r=1+1\r", teamId: "t1" }),
        aPlayer({ id: "mo", name: "Mo;=2+2", teamId: "t1" }),
      ],
      results: {
        ...base.results,
        r1: [
          ...(base.results.r1 ?? []),
          aPlayerResult({ playerId: "eve", result: 3, playerName: "Eve" }),
          aPlayerResult({ playerId: "mo", result: 2, playerName: "Mo" }),
        ],
      },
    };
    for (const language of ["de", "en"] as const) {
      const csv = resultsCsv(event, language, HEADINGS, (n) => `Team ${n}`);
      for (const separator of [",", ";"]) {
        for (const cell of splitCells(csv.slice(1), separator)) expect(cell).not.toMatch(/^\s*[=+@]/);
      }
    }
  });
});

/** The cells a spreadsheet finds with this separator: quoted cells whole, CRLF ends a row. */
function splitCells(text: string, separator: string): string[] {
  const cells: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"' && cell === "") quoted = true;
    else if (c === separator || c === "\n" || c === "\r") {
      cells.push(cell);
      cell = "";
    } else cell += c;
  }
  cells.push(cell);
  return cells;
}
