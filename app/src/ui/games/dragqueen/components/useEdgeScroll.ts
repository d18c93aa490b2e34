import { type RefObject, useEffect, useRef } from "react";

const SCROLL_MS = 1000;

/**
 * Scrolls an element to its top or its end in one second, linearly, while `toward` is set, and stops
 * where it is when it is cleared or the owner goes.
 */
export function useEdgeScroll(element: RefObject<HTMLElement | null>, toward: "top" | "bottom" | undefined) {
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => {
    const node = element.current;
    if (!node || !toward) return;
    const from = node.scrollTop;
    const to = toward === "top" ? 0 : node.scrollHeight - node.clientHeight;
    const startedAt = performance.now();
    const step = () => {
      const progress = Math.min(1, (performance.now() - startedAt) / SCROLL_MS);
      node.scrollTop = from + (to - from) * progress;
      if (progress < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [element, toward]);
}
