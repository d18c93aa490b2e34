import type { Connection } from "./connection.js";
import { RateLimit } from "./rateLimit.js";
import type { SessionStore } from "./sessionStore.js";

/** Client-side limits, below the service's, so a loop that logs cannot flood the socket. */
export const TELEMETRY_LIMITS = {
  eventsPerMinute: 60,
  eventBurst: 30,
  crashesPerMinute: 6,
  crashBurst: 5,
  nameChars: 100,
  routeChars: 200,
  appVersionChars: 100,
  messageChars: 2000,
  stackChars: 8000,
} as const;

/** What telemetry reaches through the cloud instance that owns it. */
export interface TelemetryHost {
  readonly connection: Connection;
  readonly appVersion: string;
  readonly sessions: SessionStore;
}

export class Telemetry {
  private readonly events: RateLimit;
  private readonly crashes: RateLimit;

  constructor(
    private readonly cloud: TelemetryHost,
    now: () => number = Date.now,
  ) {
    this.events = new RateLimit(TELEMETRY_LIMITS.eventsPerMinute, TELEMETRY_LIMITS.eventBurst, now);
    this.crashes = new RateLimit(TELEMETRY_LIMITS.crashesPerMinute, TELEMETRY_LIMITS.crashBurst, now);
  }

  event(name: string, route?: string): void {
    if (typeof name !== "string" || name.length === 0 || !this.events.take()) return;
    const body: { name: string; route?: string } = { name: name.slice(0, TELEMETRY_LIMITS.nameChars) };
    if (typeof route === "string") body.route = route.slice(0, TELEMETRY_LIMITS.routeChars);
    this.cloud.connection.send("event", body, { retry: false }, () => {});
  }

  crash(error: unknown): void {
    if (!this.crashes.take()) return;
    const message = this.scrub(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    const body: { message: string; stack?: string; appVersion: string } = {
      message: message.slice(0, TELEMETRY_LIMITS.messageChars),
      appVersion: this.cloud.appVersion.slice(0, TELEMETRY_LIMITS.appVersionChars),
    };
    if (error instanceof Error && typeof error.stack === "string") {
      body.stack = this.scrub(error.stack).slice(0, TELEMETRY_LIMITS.stackChars);
    }
    this.cloud.connection.send("crash", body, { retry: false }, () => {});
  }

  /** The sign-in token is the one secret the library holds; it never leaves in a report. */
  private scrub(text: string): string {
    const token = this.cloud.sessions.load()?.token;
    return token ? text.split(token).join("[token]") : text;
  }
}

/** Counts a named event (a screen view when `route` is given). Dropped when over the limit. */
export function logEvent(cloud: { readonly telemetry: Telemetry }, name: string, route?: string): void {
  cloud.telemetry.event(name, route);
}

/** Sends a crash report of the error. Dropped when over the limit. */
export function recordError(cloud: { readonly telemetry: Telemetry }, error: unknown): void {
  cloud.telemetry.crash(error);
}
