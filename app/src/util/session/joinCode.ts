/** Digits of a session's guest code. */
export const CODE_LENGTH = 4;
/** Digits of a session's host PIN. */
export const HOST_PIN_LENGTH = 6;

/**
 * What a digits-only field shows after an edit: the edit, without the spaces a pasted code brings
 * ("47 11", "4711 "), when it holds only digits and fits; else the text as it was, so letters or one
 * digit too many are refused as typed.
 */
export function acceptDigits(previous: string, next: string, maxLength: number): string {
  const cleaned = next.replace(/\s+/g, "");
  return /^\d*$/.test(cleaned) && cleaned.length <= maxLength ? cleaned : previous;
}

/** The guest code an address carries in its "code" parameter (the QR code's link), if it is a valid one. */
export function codeFromAddress(search: string): string | undefined {
  const code = new URLSearchParams(search).get("code")?.trim();
  return code !== undefined && new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code) ? code : undefined;
}
