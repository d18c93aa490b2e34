import {
  type Cloud,
  type CollectionReference,
  collection,
  type DocumentReference,
} from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";

/** Every collection the app reads or writes, on the cloud the state holder was given. */
export const FBCollections = {
  users: (cloud: Cloud): CollectionReference => collection(cloud, layout.users()),
  sessions: (cloud: Cloud): CollectionReference => collection(cloud, layout.sessions()),
  games: (cloud: Cloud): CollectionReference => collection(cloud, layout.games()),
  sessionPlayers: (sessionId: string, cloud: Cloud): CollectionReference =>
    collection(cloud, layout.players(sessionId)),
  sessionTeams: (sessionId: string, cloud: Cloud): CollectionReference =>
    collection(cloud, layout.teams(sessionId)),
  sessionPresence: (sessionId: string, cloud: Cloud): CollectionReference =>
    collection(cloud, layout.presences(sessionId)),
  sessionRounds: (sessionId: string, cloud: Cloud): CollectionReference =>
    collection(cloud, layout.rounds(sessionId)),
  playerResults: (sessionId: string, roundId: string, cloud: Cloud): CollectionReference =>
    collection(cloud, layout.results(sessionId, roundId)),
  gameResultsFromRoundRef: (roundRef: DocumentReference): CollectionReference =>
    collection(roundRef.cloud, layout.resultsOfRound(roundRef.path)),
  attemptsFromRoundRef: (roundRef: DocumentReference): CollectionReference =>
    collection(roundRef.cloud, layout.attemptsOfRound(roundRef.path)),
  gameContent: (gameId: string, cloud: Cloud): CollectionReference =>
    collection(cloud, layout.contents(gameId)),
} as const;
