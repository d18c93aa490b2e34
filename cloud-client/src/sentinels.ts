/** Placeholder in written data that the service replaces by the commit time. */
export class ServerTimestamp {
  private readonly kind = "serverTimestamp";

  isEqual(other: unknown): boolean {
    return other instanceof ServerTimestamp && other.kind === this.kind;
  }
}

const SERVER_TIMESTAMP = new ServerTimestamp();

/** The commit time of the write, filled in by the service. */
export function serverTimestamp(): ServerTimestamp {
  return SERVER_TIMESTAMP;
}
