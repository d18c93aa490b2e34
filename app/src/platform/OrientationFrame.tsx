import Box from "@mui/material/Box";
import { type ReactNode, useSyncExternalStore } from "react";
import { frameLayout, type Viewport } from "./frameLayout";
import { appOrientation, type OrientationController } from "./orientation";

let lastViewport: Viewport | null = null;

function readViewport(): Viewport {
  const next: Viewport = {
    width: window.innerWidth,
    height: window.innerHeight,
    touch: window.matchMedia?.("(pointer: coarse)").matches ?? false,
  };
  // Same object while nothing changed, as React requires of a snapshot.
  if (
    lastViewport &&
    lastViewport.width === next.width &&
    lastViewport.height === next.height &&
    lastViewport.touch === next.touch
  ) {
    return lastViewport;
  }
  lastViewport = next;
  return next;
}

function subscribeViewport(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The box every screen is drawn in; it turns or narrows itself when the orientation lock was refused. */
export function OrientationFrame({
  children,
  controller = appOrientation,
}: {
  children: ReactNode;
  controller?: OrientationController;
}) {
  const orientation = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  const viewport = useSyncExternalStore(subscribeViewport, readViewport);
  const layout = frameLayout(orientation.requested, orientation.locked, viewport);
  const base = { position: "fixed", top: 0, left: 0, overflow: "hidden" } as const;
  if (layout.kind === "turned") {
    return (
      <Box
        data-frame="turned"
        sx={{
          ...base,
          width: layout.width,
          height: layout.height,
          transformOrigin: "0 0",
          transform: `translateY(${layout.width}px) rotate(-90deg)`,
        }}
      >
        {children}
      </Box>
    );
  }
  if (layout.kind === "column") {
    return (
      <Box
        data-frame="column"
        sx={{
          ...base,
          right: 0,
          bottom: 0,
          mx: "auto",
          width: layout.width,
          boxShadow: "0 0 24px rgba(0,0,0,0.25)",
        }}
      >
        {children}
      </Box>
    );
  }
  return (
    <Box data-frame="fill" sx={{ ...base, right: 0, bottom: 0 }}>
      {children}
    </Box>
  );
}
