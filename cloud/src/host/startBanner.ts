import type { CreatedSession } from "../sessions/createSession.js";

export interface BannerInput {
  port: number;
  /** Where phones on the same network reach the service; null when this machine has no such address. */
  networkUrl: string | null;
  publicUrl?: string | undefined;
  /** The session whose code the QR code carries, if any is open. */
  featured: { code: string; joinUrl: string } | null;
  /** Set when the demo session was created by this start: its PIN can be shown this once. */
  demo: CreatedSession | null;
  /** The service serves HTTPS with a certificate. */
  secure?: boolean;
  /** The plain port that sends browsers on to HTTPS, if any. */
  redirectPort?: number | undefined;
}

/** The lines `npm start` prints above the QR code. */
export function addressLines(input: BannerInput): string[] {
  return [
    "Funvio is running.",
    ...(input.publicUrl ? [`  Public address:          ${input.publicUrl}`] : []),
    input.networkUrl
      ? `  Phones on this network:  ${input.networkUrl}`
      : "  Phones on this network:  no network address found; connect this computer to the Wi-Fi",
    `  On this computer:        ${input.secure ? "https" : "http"}://localhost:${input.port}/`,
    ...(input.redirectPort === undefined
      ? []
      : [`  Plain HTTP on port ${input.redirectPort} sends browsers on to HTTPS.`]),
    ...(input.secure
      ? []
      : [
          "  Plain HTTP: phones play, but install the app and keep its offline copy only over HTTPS",
          '  (FUNVIO_TLS_CERT and FUNVIO_TLS_KEY; see "Running a real event" in the README).',
        ]),
    "",
    input.featured
      ? `Guests scan this or open ${input.featured.joinUrl} (code ${input.featured.code}):`
      : "No open session: create one with npm run host -- create-session --round timerGame …",
  ];
}

/** The lines printed below the QR code. */
export function hostLines(input: BannerInput): string[] {
  if (input.demo) {
    return [
      `Demo event created: guest code ${input.demo.code}, host PIN ${input.demo.pin}`,
      "  The PIN is shown only now; the database keeps only its hash.",
      "",
      "Press Ctrl+C to stop.",
    ];
  }
  const code = input.featured?.code;
  return [
    ...(code
      ? [
          `Host PIN of session ${code}: it was shown when the session was created (only its hash is kept).`,
          `  Lost it? npm run host -- new-pin ${code}, or create a new session with npm run host -- create-session.`,
        ]
      : []),
    "",
    "Press Ctrl+C to stop.",
  ];
}
