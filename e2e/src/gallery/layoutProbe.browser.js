// The layout probe as it runs in the page (see layoutProbe.ts): plain script, sent to the page as source,
// so it uses nothing from outside its own body.
export function probe() {
  /** @type {{ kind: string; what: string; detail: string }[]} */
  const faults = [];
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const SLACK = 1;

  const describe = (element, text) => {
    const id = element.getAttribute("data-testid") ?? element.getAttribute("aria-label");
    const words = (text ?? element.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
    return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ""}${words ? ` "${words}"` : ""}`;
  };
  const round = (box) =>
    `${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
  const inside = (box, frame) =>
    box.left >= frame.left - SLACK &&
    box.top >= frame.top - SLACK &&
    box.right <= frame.right + SLACK &&
    box.bottom <= frame.bottom + SLACK;
  const apart = (box, frame) =>
    box.right <= frame.left + SLACK ||
    box.left >= frame.right - SLACK ||
    box.bottom <= frame.top + SLACK ||
    box.top >= frame.bottom - SLACK;

  // The layer the player sees: an open dialog covers the screen under it, which is then out of reach.
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
    (dialog) => dialog.getBoundingClientRect().width > 0,
  );
  const screens = [...document.querySelectorAll("[data-route]:not([aria-hidden])")];
  const layer = dialogs.at(-1) ?? screens.at(-1) ?? document.body;

  const shown = new Map();
  const isShown = (element) => {
    const known = shown.get(element);
    if (known !== undefined) return known;
    const style = getComputedStyle(element);
    const own =
      style.display !== "none" &&
      style.visibility !== "hidden" &&
      Number(style.opacity) > 0.05 &&
      element.getAttribute("aria-hidden") !== "true" &&
      !element.hasAttribute("data-layout-free");
    // Text for screen readers only (a live region's announcements) sits in a box of a pixel.
    const box = element.getBoundingClientRect();
    const readerOnly = style.overflow !== "visible" && (box.width <= 1 || box.height <= 1);
    const result = own && !readerOnly && (element.parentElement === null || isShown(element.parentElement));
    shown.set(element, result);
    return result;
  };

  /**
   * The boxes that clip an element, nearest first: ancestors whose overflow is not visible (for a text,
   * its own element too: a line cut off by an ellipsis is cut).
   */
  const clipsOf = (element, self = false) => {
    const clips = [];
    for (
      let at = self ? element : element.parentElement;
      at && at !== document.documentElement;
      at = at.parentElement
    ) {
      const style = getComputedStyle(at);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const scrolls =
        (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight + SLACK) ||
        (/(auto|scroll)/.test(style.overflowX) && at.scrollWidth > at.clientWidth + SLACK);
      const hint = at.parentElement?.querySelector("[data-scroll-hint]");
      const hinted =
        hint !== null && hint !== undefined && isShown(hint) && hint.getBoundingClientRect().height > 0;
      clips.push({ box: at.getBoundingClientRect(), scrolls, hinted, by: at });
    }
    return clips;
  };

  /** Checks one box of something the player needs; returns whether it is on screen at all. */
  // A list that scrolls without a hint is said once, with the first thing it hides.
  const unhinted = new Set();
  const checkCut = (element, box, what, self = false) => {
    for (const clip of clipsOf(element, self)) {
      if (inside(box, clip.box)) continue;
      if (clip.scrolls) {
        // Scrolled out of view, or partly: fine where the list shows that it scrolls.
        if (!clip.hinted && !unhinted.has(clip.by)) {
          unhinted.add(clip.by);
          faults.push({
            kind: "cut",
            what,
            detail: `in a list that scrolls without a hint (${describe(clip.by, "")})`,
          });
        }
        return false;
      }
      // Wholly outside a frame that does not scroll: another page of a pager, not shown.
      if (apart(box, clip.box)) return false;
      faults.push({
        kind: "cut",
        what,
        detail: `at ${round(box)}, clipped by ${describe(clip.by, "")} at ${round(clip.box)}`,
      });
      return false;
    }
    if (inside(box, viewport)) return true;
    if (apart(box, viewport)) return false;
    faults.push({
      kind: "cut",
      what,
      detail: `at ${round(box)}, outside the ${viewport.right}×${viewport.bottom} screen`,
    });
    return false;
  };

  /** Whether the point shows `element` itself (or one of its parts or the frame it sits in). */
  const showsAt = (element, x, y) => {
    // An overlay that shows what is under it (a drop zone over a card) hides nothing.
    const hit = document.elementsFromPoint(x, y).find((at) => !at.closest("[data-see-through]")) ?? null;
    if (hit === null || hit === element || element.contains(hit) || hit.contains(element)) return null;
    // A field's own label may float over its edge (an outlined text field's).
    if (hit.closest("label")?.control === element) return null;
    return hit;
  };

  const checkCovered = (element, box, what) => {
    // Well inside the box, so that the corners of a round button are not read as something under it.
    const dx = (box.right - box.left) / 5;
    const dy = (box.bottom - box.top) / 5;
    const points = [
      [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
      [box.left + dx, box.top + dy],
      [box.right - dx, box.top + dy],
      [box.left + dx, box.bottom - dy],
      [box.right - dx, box.bottom - dy],
    ];
    for (const [x, y] of points) {
      const cover = showsAt(element, x, y);
      if (cover) {
        faults.push({
          kind: "covered",
          what,
          detail: `at ${Math.round(x)},${Math.round(y)} by ${describe(cover)}`,
        });
        return;
      }
    }
  };

  const CONTROLS =
    'button, [role="button"], a[href], input:not([type="hidden"]), textarea, select, [role="switch"], .MuiSwitch-root, .MuiCard-root, [data-testid="result-total"]';
  for (const element of layer.querySelectorAll(CONTROLS)) {
    if (!isShown(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const what = describe(element);
    if (checkCut(element, box, what) && !element.classList.contains("MuiCard-root")) {
      checkCovered(element, box, what);
    }
  }

  // Texts, line by line: whole, uncovered, and clear of one another.
  const lines = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.data.trim() || !isShown(parent)) continue;
    if (parent.closest("svg, style, script")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const what = describe(parent, node.data);
    for (const box of range.getClientRects()) {
      if (box.width < 1 || box.height < 1) continue;
      if (!checkCut(parent, box, what, true)) continue;
      lines.push({ box, node, what });
      const cover = showsAt(parent, (box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (cover) faults.push({ kind: "covered", what, detail: `by ${describe(cover)}` });
    }
  }
  // A line's box reaches well above and below its letters (the font's ascent and descent); only its middle counts, so that tight lines of
  // different sizes may touch.
  const OVERLAP = 2;
  const letters = (box) => {
    const trim = (box.bottom - box.top) * 0.3;
    return { left: box.left, right: box.right, top: box.top + trim, bottom: box.bottom - trim };
  };
  for (const [i, first] of lines.entries()) {
    const a = letters(first.box);
    for (const second of lines.slice(i + 1)) {
      if (first.node === second.node) continue;
      const b = letters(second.box);
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > OVERLAP && height > OVERLAP) {
        faults.push({ kind: "overlap", what: first.what, detail: `runs into ${second.what}` });
      }
    }
  }
  // One line of a fault is enough to say it.
  const seen = new Set();
  return faults.filter((fault) => {
    const key = `${fault.kind} ${fault.what} ${fault.detail}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
