import type { ReactNode } from "react";
import type { Orientation } from "../../../../platform/orientation";
import type { ScreenFrame } from "../../../common/screenFrame";
import { GameChunk, type GameLoader } from "./GameChunk";
import { NoGameFound } from "./NoGameFound";

interface GameEntry {
  slug: string;
  /** Loaded when the game is first played, so no game's code comes with the first load. */
  screen: GameLoader | undefined;
  /** Picture behind the game's overview and result screens. */
  background: string;
  /** Where that picture is a frame: the margins (of the screen's width and height) its inside begins at. */
  frame?: ScreenFrame;
  /** How the phone is held while the game is shown; the frame turns it, and back to portrait after. */
  orientation?: Orientation;
  /** Plays with the round's content from the cloud; the other games start without waiting for any. */
  content?: boolean;
}

/**
 * Every game by slug: a game is its entry here plus its screen. A game without a screen yet plays as
 * "No game found" but keeps its pictures.
 */
const GAMES: readonly GameEntry[] = [
  {
    slug: "guestimate",
    screen: () => import("../../../games/guesstimate/GuestimateGamePage"),
    content: true,
    background: "assets/images/start_backgrounds/bg_start_guesstimate.png",
  },
  {
    slug: "quizzy",
    screen: () => import("../../../games/quizzy/QuizzyGamePage"),
    content: true,
    background: "assets/images/start_backgrounds/bg_start_multichoice.png",
  },
  {
    slug: "swip",
    screen: () => import("../../../games/swip/SwipGamePage"),
    content: true,
    background: "assets/images/start_backgrounds/bg_start_swip.png",
  },
  {
    slug: "dragqueen",
    screen: () => import("../../../games/dragqueen/DragqueenGamePage"),
    content: true,
    background: "assets/images/start_backgrounds/bg_start_dragqueen.png",
  },
  {
    slug: "sortTheBox",
    screen: () => import("../../../games/sort_the_box/SortTheBoxGamePage"),
    content: true,
    background: "assets/images/start_backgrounds/bg_start_sortthebox.png",
    orientation: "landscape",
  },
  {
    slug: "timerGame",
    screen: () => import("../../../games/timergame/TimergameGamePage"),
    background: "assets/images/start_backgrounds/bg_start_timergame.png",
  },
  {
    slug: "quick4",
    screen: () => import("../../../games/quick4/Quick4GamePage"),
    background: "assets/images/start_backgrounds/bg_start_quick4.png",
  },
  {
    slug: "hitTheLine",
    screen: () => import("../../../games/hit_the_line/HitTheLineGamePage"),
    background: "assets/images/start_backgrounds/bg_start_reactiongame.png",
  },
  {
    slug: "countItUp",
    screen: () => import("../../../games/count_it_up/CountItUpGamePage"),
    background: "assets/images/start_backgrounds/bg_start_numbersequence.png",
  },
  {
    slug: "memoryTraining",
    screen: () => import("../../../games/memory_game/MemoryGame"),
    background: "assets/images/start_backgrounds/bg_start_memorygame.png",
  },
  {
    slug: "simonSays",
    screen: () => import("../../../games/simon_says/SimonSays"),
    background: "assets/images/simon_says/frame.png",
    frame: { x: "11%", y: "5%" },
  },
];

/** Slugs compare exactly, case and all. */
function entryOf(slug: string | undefined): GameEntry | undefined {
  return GAMES.find((entry) => entry.slug === slug);
}

/** The game screen of a slug, made anew on every call. */
export function mapGameSlugToWidget(slug: string | undefined): ReactNode {
  const load = entryOf(slug)?.screen;
  if (!load) return <NoGameFound />;
  return <GameChunk load={load} />;
}

/** Whether the app has the game of a slug; the host's preview says so when it does not. */
export function isPlayable(slug: string | undefined): boolean {
  return entryOf(slug)?.screen !== undefined;
}

/** The background of a slug's overview and result screens; the empty path means none. */
export function mapGameSlugToAsset(slug: string | undefined): string {
  return entryOf(slug)?.background ?? "";
}

/** The frame of a slug's overview and result background, where it is one. */
export function mapGameSlugToFrame(slug: string | undefined): ScreenFrame | undefined {
  return entryOf(slug)?.frame;
}

/** Whether a slug's game waits for the round's content; an unknown slug waits, as a content game would. */
export function mapGameSlugToNeedsContent(slug: string | undefined): boolean {
  return entryOf(slug)?.content ?? entryOf(slug) === undefined;
}

/** The orientation a slug's game screen is shown in. */
export function mapGameSlugToOrientation(slug: string | undefined): Orientation {
  return entryOf(slug)?.orientation ?? "portrait";
}

/** The slugs the registry knows, in its order. */
export const GAME_SLUGS: readonly string[] = GAMES.map((entry) => entry.slug);
