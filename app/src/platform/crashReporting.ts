import { type Cloud, recordError } from "@funvio/cloud-client";

type Reporter = (error: unknown) => void;

let reporter: Reporter | null = null;

/**
 * Sends every error handed to `reportError` to the cloud service (the client library limits how many
 * per minute), and catches errors nothing else handled. Returns the switch-off.
 */
export function enableCrashReporting(cloud: Cloud, target: Window = window): () => void {
  reporter = (error) => recordError(cloud, error);
  const onError = (event: ErrorEvent) => {
    reportError(event.error ?? event.message, "Unhandled error");
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportError(event.reason, "Unhandled promise rejection");
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
    reporter = null;
  };
}

/** Writes the error to the debug log and, once crash reporting is on, reports it. */
export function reportError(error: unknown, context = "Error"): void {
  console.error(`${context}:`, error);
  reporter?.(error);
}
