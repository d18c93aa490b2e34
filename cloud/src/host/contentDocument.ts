import { LIMITS } from "@funvio/cloud-client/protocol";

/**
 * Problems of one content document; empty when it is sound. Content files are stored as
 * they are, so a key starting with "$" would be read back as a reference, timestamp or
 * other special value: such keys are refused instead of silently changing meaning.
 */
export function contentDocumentProblems(value: unknown): string[] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return ["is not a JSON object"];
  const doc = value as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof doc.flavorId !== "string" || doc.flavorId === "")
    problems.push("flavorId must be a non-empty text");
  const dollarKey = findDollarKey(doc);
  if (dollarKey !== null) problems.push(`field "${dollarKey}" starts with "$", which is reserved`);
  const bytes = Buffer.byteLength(JSON.stringify(doc));
  if (bytes > LIMITS.documentBytes) problems.push(`is ${bytes} bytes, more than ${LIMITS.documentBytes}`);
  return problems;
}

function findDollarKey(value: unknown, at = ""): string | null {
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = findDollarKey(item, `${at}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    const here = at === "" ? key : `${at}.${key}`;
    if (key.startsWith("$")) return here;
    const found = findDollarKey(item, here);
    if (found !== null) return found;
  }
  return null;
}
