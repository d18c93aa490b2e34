// The service's log: one line per start-up, per connection error and per denied operation.
// Lines never carry tokens, PINs, secrets or document contents.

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

export function createLogger(sink: (line: string) => void = (line) => console.log(line)): Logger {
  const write = (text: string) => sink(`${new Date().toISOString()} ${text}`);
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
