import qrcode from "qrcode-terminal";

/** The QR code of a link, drawn in the terminal. */
export function terminalQr(link: string): string {
  let drawn = "";
  // qrcode-terminal calls back at once, before generate returns.
  qrcode.generate(link, { small: true }, (qr) => {
    drawn = qr;
  });
  return drawn;
}

export function organiserLinkText(link: string): string {
  return [
    "Organiser's console (keep this link to yourself: whoever opens it runs your events):",
    `  ${link}`,
    terminalQr(link),
    "Only a hash of the token is kept. Shut every such link out with npm run host -- revoke-organiser.",
  ].join("\n");
}

export function revokedText(revoked: { tokens: number; consoles: number }): string {
  return `Revoked ${revoked.tokens} organiser link(s); ${revoked.consoles} console(s) signed in with them are shut out.`;
}
