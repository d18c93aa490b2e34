// The service's log: one line per start-up, per connection error and per denied operation.
// Lines never carry tokens, PINs, secrets or document contents, and each is one line.

export interface Logger {
  started(url: string, db: string): void;
  connectionError(address: string, detail: string): void;
  denied(uid: string | null, message: string): void;
  error(context: string, error: unknown): void;
}

/** A database setting fit for the log: the password of a connection URL is left out. */
export function redactDb(db: string): string {
  try {
    const url = new URL(db);
    if (url.password === "") return db;
    url.password = "***";
    return url.toString();
  } catch {
    return db;
  }
}

/**
 * Control characters (C0, DEL, C1) and the bidirectional and line-separating marks written as
 * escapes: text from a client must not move the host's cursor, recolour its terminal or start
 * a line that looks like the service's own.
 */
export function escapeControls(text: string): string {
  let out = "";
  for (const c of text) {
    const code = c.codePointAt(0) ?? 0;
    if (isControl(code)) {
      out += code <= 0xff ? `\\x${code.toString(16).padStart(2, "0")}` : `\\u${code.toString(16)}`;
    } else {
      out += c;
    }
  }
  return out;
}

export function isControl(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

export function createLogger(sink: (line: string) => void = (line) => console.log(line)): Logger {
  const write = (text: string) => sink(`${new Date().toISOString()} ${escapeControls(text)}`);
  return {
    started: (url, db) => write(`started on ${url} with ${redactDb(db)}`),
    connectionError: (address, detail) => write(`connection ${address}: ${detail}`),
    denied: (uid, message) => write(`denied for ${uid ?? "signed-out user"}: ${message}`),
    error: (context, error) =>
      write(
        `error in ${context}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      ),
  };
}
