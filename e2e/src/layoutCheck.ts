// A check of a wide page's layout: no control lies on top of another, and none sticks out of its panel
// or past the window's edge. Tables scroll sideways inside their panel by design and are left out.
import type { Page } from "playwright-core";

export interface LayoutFault {
  what: string;
  detail: string;
}

// Runs in the page, which has the DOM this package's types leave out.
const FIND_FAULTS = `(() => {
  const faults = [];
  const selector = "button, [role=combobox], input:not([type=checkbox]), .MuiChip-root, h1, h2, h3, h4, h5, h6";
  const shown = [...document.querySelectorAll(selector)].filter((el) => {
    if (el.closest("table, [aria-hidden=true], .MuiSwitch-root")) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
  });
  const name = (el) =>
    el.tagName.toLowerCase() + ' "' + (el.innerText || el.getAttribute("aria-label") || "").slice(0, 40) + '"';
  const boxes = shown.map((el) => ({ el, box: el.getBoundingClientRect() }));
  for (const { el, box } of boxes) {
    if (box.right > window.innerWidth + 0.5) faults.push({ what: name(el), detail: "past the window's right edge" });
    const panel = el.parentElement && el.parentElement.closest(".MuiPaper-root");
    if (panel) {
      const outer = panel.getBoundingClientRect();
      if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) {
        faults.push({ what: name(el), detail: "sticks out of its panel" });
      }
    }
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const overlap =
        Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left) > 1 &&
        Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top) > 1;
      if (overlap) faults.push({ what: name(a.el), detail: "lies on " + name(b.el) });
    }
  }
  return faults;
})()`;

/** What the page shows that overlaps or is cut off; empty when the layout holds. */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(FIND_FAULTS) as Promise<LayoutFault[]>;
}
