import { type ComponentType, lazy, Suspense, useMemo, useState } from "react";
import { LoaderRow } from "../../../../platform/navigation/LoaderRow";
import { GameLoadBoundary } from "./GameLoadBoundary";

export type GameLoader = () => Promise<{ default: ComponentType }>;

/**
 * A game screen fetched when first played. A failed fetch is kept by its lazy component for good, so
 * every try makes a new one that fetches again.
 */
export function GameChunk({ load }: { load: GameLoader }) {
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt needs a lazy component of its own.
  const Screen = useMemo(() => lazy(load), [load, attempt]);
  return (
    <GameLoadBoundary key={attempt} onRetry={() => setAttempt((count) => count + 1)}>
      <Suspense fallback={<LoaderRow />}>
        <Screen />
      </Suspense>
    </GameLoadBoundary>
  );
}
