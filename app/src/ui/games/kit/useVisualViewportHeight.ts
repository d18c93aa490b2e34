import { useSyncExternalStore } from "react";

function read(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  window.addEventListener("resize", onChange);
  return () => {
    viewport?.removeEventListener("resize", onChange);
    window.removeEventListener("resize", onChange);
  };
}

/**
 * The height left for the page when the on-screen keyboard is open. Android and iOS shrink only the
 * visual viewport for the keyboard, not the layout viewport, so the window's height would hide the field.
 */
export function useVisualViewportHeight(): number {
  return useSyncExternalStore(subscribe, read);
}
