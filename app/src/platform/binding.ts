/**
 * Ties the app to the page: the element the app renders into. Start-up needs it before any platform
 * service, so a page without it stops the start at once.
 */
export function bindPlatform(doc: Document = document): HTMLElement {
  const root = doc.getElementById("root");
  if (!root) throw new Error('The page has no element with the id "root"');
  return root;
}
