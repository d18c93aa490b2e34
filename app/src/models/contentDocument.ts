/** One content document: its field names to values, as stored. */
export type ContentDocument = Readonly<Record<string, unknown>>;
