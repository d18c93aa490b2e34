import Box from "@mui/material/Box";
import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from "react";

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
}

/**
 * The dialog layer of one screen. Dialogs are drawn inside the screen rather than at the page's end, so a
 * screen covered by another keeps its open dialog hidden with it and shows it again when uncovered.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const nextKey = useRef(1);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);

  const open = useCallback(<T,>(build: DialogBuilder<T>) => {
    const key = nextKey.current++;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const close = (result?: T) => {
        if (closed) return;
        closed = true;
        setDialogs((current) => current.filter((dialog) => dialog.key !== key));
        resolve(result);
      };
      const node = build(close);
      setDialogs((current) => [...current, { key, node }]);
    });
  }, []);

  const context = useMemo<HostContext>(() => ({ open, container: () => layer.current }), [open]);

  return (
    <DialogContext.Provider value={context}>
      <Box ref={layer} sx={{ position: "absolute", inset: 0 }}>
        <Box sx={{ position: "absolute", inset: 0 }}>{children}</Box>
        {dialogs.map((dialog) => (
          <Fragment key={dialog.key}>{dialog.node}</Fragment>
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

/** Where a dialog of this layer attaches its elements. */
export function useDialogContainer(): () => HTMLElement | null {
  return useHost().container;
}
