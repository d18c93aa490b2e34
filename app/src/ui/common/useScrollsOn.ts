import { type RefObject, useEffect, useState } from "react";

/**
 * Whether the scrolling element holds more below (or to the right of) what it shows: the list scrolls and
 * is not at its end.
 * Follows scrolling, resizing and the content changing size.
 */
export function useScrollsOn(ref: RefObject<HTMLElement | null>, axis: "down" | "right" = "down"): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const update = () =>
      setMore(
        axis === "down"
          ? node.scrollTop + node.clientHeight < node.scrollHeight - 1
          : node.scrollLeft + node.clientWidth < node.scrollWidth - 1,
      );
    update();
    node.addEventListener("scroll", update, { passive: true });
    // jsdom and old browsers have no ResizeObserver; the scroll listener alone then keeps the hint.
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    resize?.observe(node);
    for (const child of node.children) resize?.observe(child);
    return () => {
      node.removeEventListener("scroll", update);
      resize?.disconnect();
    };
  }, [ref, axis]);
  return more;
}
