type Handler = () => void;

const handlers = new Map<string, Set<Handler>>();

/**
 * Named in-app events: a message or campaign shown by the app listens for the event that should open it.
 * Events nobody listens for are simply not acted on.
 */
export function onInAppEvent(name: string, handler: Handler): () => void {
  let set = handlers.get(name);
  if (!set) {
    set = new Set();
    handlers.set(name, set);
  }
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

export function triggerInAppEvent(name: string): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler();
}
