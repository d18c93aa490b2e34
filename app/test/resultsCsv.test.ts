import { describe, expect, it } from "vitest";
import type { EventView } from "../src/cubit/event/eventView";
import { resultsCsv, textCell } from "../src/cubit/organiser/resultsCsv";
import { Game } from "../src/models/game";
import { Player } from "../src/models/player";
import { PlayerResult } from "../src/models/playerResult";
import { Round } from "../src/models/round";
import { Team } from "../src/models/team";
import { docOf, ref } from "./support/documents";

const HEADINGS = {
  round: "Round",
  game: "Game",
  team: "Team",
  player: "Player",
  score: "Score",
  placement: "Placement",
  total: "Total",
};

/** Two teams, two rounds: a quiz with a computed ranking, then a stopwatch game half played. */
function anEvent(): EventView {
  const quiz = Game.fromSnapshot(docOf("betterGames/quizzy", { title: { de: "Quiz", en: "Quiz" } }));
  const timer = Game.fromSnapshot(
    docOf("betterGames/timerGame", { title: { de: "Stoppuhr", en: "Stopwatch" } }),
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
    players: [
      new Player("ann", "Ann", true, false, "t1"),
      new Player("bob", '=HYPERLINK("x")', true, false, "t2"),
      new Player("cy", 'Cy; "the quick"', true, false, "t2"),
    ],
    teams: [new Team("t1", 1, 2, ["ann"]), new Team("t2", 2, 1, ["bob", "cy"])],
    rounds: [round("r1", "quizzy", 0, { t1: 1, t2: 0 }), round("r2", "timerGame", 1, {})],
    games: { quizzy: quiz, timerGame: timer },
    results: {
      r1: [
        new PlayerResult("ann", 7, "Ann", "t1"),
        new PlayerResult("bob", 4, "Bob", "t2"),
        new PlayerResult("cy", 5.5, "Cy", "t2"),
      ],
      r2: [new PlayerResult("ann", 1.25, "Ann", "t1")],
    },
    presence: {},
  };
}

describe("the results export", () => {
  it("writes one row per player and round, in the separator and numbers of an English spreadsheet", () => {
    const csv = resultsCsv(anEvent(), "en", HEADINGS, (n) => `Team ${n}`);
    expect(csv.startsWith("\uFEFF")).toBe(true);
    expect(csv.slice(1).split("\r\n")).toEqual([
      "Round,Game,Team,Player,Score,Placement,Total",
      "1,Quiz,Team 1,Ann,7,1,2",
      `1,Quiz,Team 2,"'=HYPERLINK(""x"")",4,0,1`,
      `1,Quiz,Team 2,"Cy; ""the quick""",5.5,0,1`,
      "2,Stopwatch,Team 1,Ann,1.25,,2",
      "",
    ]);
  });

  it("uses semicolons and decimal commas for a German spreadsheet", () => {
    const lines = resultsCsv(anEvent(), "de", HEADINGS, (n) => `Team ${n}`)
      .slice(1)
      .split("\r\n");
    expect(lines[3]).toBe(`1;Quiz;Team 2;"Cy; ""the quick""";"5,5";0;1`);
    expect(lines[4]).toBe('2;Stoppuhr;Team 1;Ann;"1,25";;2');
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
        new Player("eve", "Eve,\r=1+1\r", true, false, "t1"),
        new Player("mo", "Mo;=2+2", true, false, "t1"),
      ],
      results: {
        ...base.results,
        r1: [
          ...(base.results.r1 ?? []),
          new PlayerResult("eve", 3, "Eve", "t1"),
          new PlayerResult("mo", 2, "Mo", "t1"),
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
