/** A failure the host can act on: the CLI prints its message and exits non-zero, without a stack. */
export class HostError extends Error {
  override readonly name = "HostError";
}

/** The command line itself was wrong (unknown command or option, missing value). */
export class UsageError extends HostError {}
