// The host's command line: `npm run host -- <command>`. Writes through the store
// directly, so it works whether the service runs or not; a running service picks the
// commits up and tells the phones.
import { hostSettings } from "./hostSettings.js";
import { runHost } from "./runHost.js";

const code = await runHost(process.argv.slice(2), {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
  settings: () => hostSettings(),
});
process.exitCode = code;
