import {
  type Cloud,
  type CollectionReference,
  collection,
  type DocumentReference,
  getCloud,
} from "@funvio/cloud-client";

/**
 * Every collection the app reads or writes, by path. Each entry takes the cloud last and defaults to the
 * app's own, so state holders can be pointed at another one in tests.
 */
export const FBCollections = {
  users: (cloud: Cloud = getCloud()): CollectionReference => collection(cloud, "users"),
  sessions: (cloud: Cloud = getCloud()): CollectionReference => collection(cloud, "sessions"),
  games: (cloud: Cloud = getCloud()): CollectionReference => collection(cloud, "betterGames"),
  sessionPlayers: (sessionId: string, cloud: Cloud = getCloud()): CollectionReference =>
    collection(cloud, "sessions", sessionId, "players"),
  sessionTeams: (sessionId: string, cloud: Cloud = getCloud()): CollectionReference =>
    collection(cloud, "sessions", sessionId, "teams"),
  sessionRounds: (sessionId: string, cloud: Cloud = getCloud()): CollectionReference =>
    collection(cloud, "sessions", sessionId, "rounds"),
  playerResults: (sessionId: string, roundId: string, cloud: Cloud = getCloud()): CollectionReference =>
    collection(cloud, "sessions", sessionId, "rounds", roundId, "results"),
  gameResultsFromRoundRef: (roundRef: DocumentReference): CollectionReference =>
    collection(roundRef, "results"),
  gameContent: (gameId: string, cloud: Cloud = getCloud()): CollectionReference =>
    collection(cloud, "betterGames", gameId, "content"),
} as const;
