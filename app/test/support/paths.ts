import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The app's folder, so a test reads the files it ships wherever the test itself lives. */
export const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
