/** Text by language code ("de", "en"), in the order the document stores them. */
export type LocalizedText = Readonly<Record<string, string | null>>;
