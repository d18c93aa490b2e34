// Whether the page came over plain HTTP from an address the browser does not treat as secure (a
// laptop's network address). Browsers keep service workers and installing to secure origins, so such a
// page works but phones on it get no offline copy and no install.
export function servedInsecurely(win: Pick<Window, "isSecureContext" | "location"> = window): boolean {
  return !win.isSecureContext && win.location.protocol === "http:";
}
