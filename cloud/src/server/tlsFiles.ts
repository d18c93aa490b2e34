// The certificate and key the service serves HTTPS with, read from PEM files and read again when
// either changes on disk: a certificate renewed during a party (a tool that renews it every few
// weeks) is served from the next connection on, without a restart.
import { readFileSync, unwatchFile, watchFile } from "node:fs";
import { createSecureContext, type SecureContextOptions } from "node:tls";

export interface TlsFiles {
  /** PEM file of the certificate, with its chain. */
  certFile: string;
  /** PEM file of the private key. */
  keyFile: string;
}

export interface TlsWatch {
  stop(): void;
}

/** Reads both files and checks that they make a usable context (a key that fits its certificate). */
export function readTls(files: TlsFiles): SecureContextOptions {
  const pair = { cert: readFileSync(files.certFile), key: readFileSync(files.keyFile) };
  createSecureContext(pair);
  return pair;
}

/** How often the files are looked at; a renewal is rare, and polling also works on network shares. */
const POLL_MS = 2000;

/**
 * Calls `apply` with the new pair whenever a file changes and the pair is usable. A pair caught
 * half-written (the certificate renewed, the key not yet) is not applied: the old one stays until
 * the next change makes them fit again.
 */
export function watchTls(
  files: TlsFiles,
  apply: (pair: SecureContextOptions) => void,
  report: (problem: string) => void,
): TlsWatch {
  const onChange = () => {
    try {
      apply(readTls(files));
    } catch (error) {
      report(`kept the certificate in use: ${(error as Error).message}`);
    }
  };
  for (const file of [files.certFile, files.keyFile]) watchFile(file, { interval: POLL_MS }, onChange);
  return {
    stop() {
      for (const file of [files.certFile, files.keyFile]) unwatchFile(file, onChange);
    },
  };
}
