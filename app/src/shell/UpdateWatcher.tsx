import { lazy, Suspense, useState, useSyncExternalStore } from "react";
import { type AppUpdate, appUpdate } from "../platform/appUpdate";

// Seen only after an update, so it is not part of the first load.
const UpdatePrompt = lazy(() => import("./UpdatePrompt"));

/** Shows the update prompt once a new version waits, until the player takes it or puts it off. */
export function UpdateWatcher({ update = appUpdate }: { update?: AppUpdate }) {
  const ready = useSyncExternalStore(
    (listener) => update.subscribe(listener),
    () => update.ready,
  );
  const [putOff, setPutOff] = useState(false);
  if (!ready || putOff) return null;
  return (
    <Suspense fallback={null}>
      <UpdatePrompt onApply={() => void update.apply()} onLater={() => setPutOff(true)} />
    </Suspense>
  );
}
