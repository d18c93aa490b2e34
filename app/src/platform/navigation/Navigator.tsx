import Box from "@mui/material/Box";
import { Suspense, useEffect, useSyncExternalStore } from "react";
import { LoaderRow } from "./LoaderRow";
import type { NavigatorKey } from "./navigatorKey";
import type { NavigatorStack } from "./navigatorStack";
import { NavigatorContext, RouteContext } from "./routeContext";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";

interface Props {
  stack: NavigatorStack;
  navigatorKey?: NavigatorKey;
}

/**
 * Shows the top screen of the stack. Covered screens stay mounted (hidden), so a screen awaiting the
 * result of the one it pushed keeps its state.
 */
export function Navigator({ stack, navigatorKey }: Props) {
  const entries = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.entries,
  );
  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = stack;
    return () => {
      if (navigatorKey.current === stack) navigatorKey.current = null;
    };
  }, [stack, navigatorKey]);
  const top = entries.at(-1);
  return (
    <NavigatorContext.Provider value={stack}>
      {entries.map((entry) => (
        <Box
          key={entry.key}
          data-route={entry.name}
          aria-hidden={entry === top ? undefined : true}
          sx={{ display: entry === top ? "block" : "none", position: "absolute", inset: 0, overflow: "auto" }}
        >
          <RouteContext.Provider value={entry}>
            <ScreenErrorBoundary>
              <Suspense fallback={<LoaderRow />}>{entry.build()}</Suspense>
            </ScreenErrorBoundary>
          </RouteContext.Provider>
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}
