import { type DocumentReference, doc, type User, writeBatch } from "@funvio/cloud-client";
import { Player } from "../../models/player";
import { FBCollections } from "../collections";

/**
 * Makes the user a participant of the session and remembers the session as the user's active one, in one
 * batch so that neither is written without the other. A player who joins again keeps the team and joining
 * time the session already has for it.
 */
export async function joinSession(
  sessionReference: DocumentReference,
  user: Pick<User, "uid" | "displayName">,
  isHost = false,
): Promise<void> {
  const cloud = sessionReference.cloud;
  const batch = writeBatch(cloud);
  batch.set(
    doc(FBCollections.sessionPlayers(sessionReference.id, cloud), user.uid),
    Player.fromUser(user, isHost).toMap(),
    { merge: true },
  );
  batch.set(doc(FBCollections.users(cloud), user.uid), { activeSession: sessionReference }, { merge: true });
  await batch.commit();
}
