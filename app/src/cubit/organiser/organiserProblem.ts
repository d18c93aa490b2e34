import { CloudError } from "@funvio/cloud-client";

/**
 * What kind of failure an operation of the console met. The service's own message is for the
 * log: the console says the kind in the organiser's language.
 */
export type OrganiserProblem = "denied" | "gone" | "refused" | "busy" | "offline" | "failed";

export function problemOf(error: unknown): OrganiserProblem {
  if (!(error instanceof CloudError)) return "failed";
  switch (error.code) {
    case "permission-denied":
    case "unauthenticated":
      return "denied";
    case "not-found":
      return "gone";
    case "invalid-argument":
    case "failed-precondition":
    case "already-exists":
      return "refused";
    case "resource-exhausted":
      return "busy";
    case "unavailable":
      return "offline";
    default:
      return "failed";
  }
}
