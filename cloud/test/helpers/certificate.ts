// A certificate of the test's own for HTTPS tests, made with the system's openssl: a key and a
// self-signed certificate for the given addresses, and the hash of its public key, which a test
// browser can be told to trust.
import { execFileSync } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import { readFileSync } from "node:fs";
import { isIP } from "node:net";
import { join } from "node:path";

export interface TestCertificate {
  certFile: string;
  keyFile: string;
  /** Base64 SHA-256 of the certificate's public key (what Chromium's SPKI trust list takes). */
  spkiHash: string;
}

/** `names`: the addresses and host names the certificate is for; the files are written into `dir`. */
export function makeCertificate(dir: string, names: string[], name = "service"): TestCertificate {
  const certFile = join(dir, `${name}-cert.pem`);
  const keyFile = join(dir, `${name}-key.pem`);
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-days",
      "2",
      "-subj",
      `/CN=${names[0] ?? "localhost"}`,
      "-addext",
      `subjectAltName=${names.map((n) => `${isIP(n) === 0 ? "DNS" : "IP"}:${n}`).join(",")}`,
      "-keyout",
      keyFile,
      "-out",
      certFile,
    ],
    { stdio: "pipe" },
  );
  const spki = new X509Certificate(readFileSync(certFile)).publicKey.export({ type: "spki", format: "der" });
  return { certFile, keyFile, spkiHash: createHash("sha256").update(spki).digest("base64") };
}
