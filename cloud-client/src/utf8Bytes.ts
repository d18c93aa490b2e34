/** Size of a text in UTF-8 bytes, as the service counts it. */
export function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}
