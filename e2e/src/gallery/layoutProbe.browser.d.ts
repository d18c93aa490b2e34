/** The layout faults of what the page shows now; runs in the page. */
export function probe(): { kind: "cut" | "covered" | "overlap"; what: string; detail: string }[];
