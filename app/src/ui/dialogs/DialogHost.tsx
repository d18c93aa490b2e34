import Box from "@mui/material/Box";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { NavigatorContext, RouteContext } from "../../platform/navigation/routeContext";

/** Renders one open dialog; `close` removes it and settles the promise `open` returned. */
export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface Dialogs {
  /** Shows a dialog over the screen; the promise settles when it closes, with the result it closed with. */
  open<T = void>(build: DialogBuilder<T>): Promise<T | undefined>;
}

interface HostContext extends Dialogs {
  container: () => HTMLElement | null;
}

const DialogContext = createContext<HostContext | null>(null);

interface OpenDialog {
  key: number;
  node: ReactNode;
  back: BackSlot;
}

/** What the system back action does to one open dialog; a dialog that set none is closed by it. */
interface BackSlot {
  onBack: (() => void) | undefined;
}

const BackSlotContext = createContext<BackSlot | null>(null);

/**
 * The dialog layer of one screen. Dialogs are drawn inside the screen rather than at the page's end, so a
 * screen covered by another keeps its open dialog hidden with it and shows it again when uncovered.
 * Inside a navigator each open dialog is an overlay of the screen, so the system back action closes the
 * latest one before it reaches the screen.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const nextKey = useRef(1);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const stack = useContext(NavigatorContext);
  const route = useContext(RouteContext);

  const open = useCallback(
    <T,>(build: DialogBuilder<T>) => {
      const key = nextKey.current++;
      return new Promise<T | undefined>((resolve) => {
        let closed = false;
        let closeOverlay = () => {};
        const close = (result?: T) => {
          if (closed) return;
          closed = true;
          closeOverlay();
          setDialogs((current) => current.filter((dialog) => dialog.key !== key));
          resolve(result);
        };
        const back: BackSlot = { onBack: undefined };
        const node = build(close);
        setDialogs((current) => [...current, { key, node, back }]);
        if (stack && route) closeOverlay = stack.openOverlay(route, () => (back.onBack ?? close)());
      });
    },
    [stack, route],
  );

  const context = useMemo<HostContext>(() => ({ open, container: () => layer.current }), [open]);

  return (
    <DialogContext.Provider value={context}>
      <Box ref={layer} sx={{ position: "absolute", inset: 0 }}>
        <Box sx={{ position: "absolute", inset: 0 }}>{children}</Box>
        {dialogs.map((dialog) => (
          <BackSlotContext.Provider key={dialog.key} value={dialog.back}>
            {dialog.node}
          </BackSlotContext.Provider>
        ))}
      </Box>
    </DialogContext.Provider>
  );
}

function useHost(): HostContext {
  const host = useContext(DialogContext);
  if (!host) throw new Error("No dialog layer above this screen: wrap the screen in a DialogHost");
  return host;
}

/** Opens dialogs over the nearest screen that has a dialog layer. */
export function useDialogs(): Dialogs {
  return useHost();
}

/**
 * Sets what the system back action does to the dialog this is rendered in: the latest function given
 * is called, and none refuses the back action.
 */
export function useDialogBack(onBack: (() => void) | undefined): void {
  const slot = useContext(BackSlotContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!slot) return;
    const handler = () => latest.current?.();
    slot.onBack = handler;
    return () => {
      if (slot.onBack === handler) slot.onBack = undefined;
    };
  }, [slot]);
}

/** Where a dialog of this layer attaches its elements. */
export function useDialogContainer(): () => HTMLElement | null {
  return useHost().container;
}
