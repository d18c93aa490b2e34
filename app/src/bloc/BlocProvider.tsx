import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { HolderRegistry, type ProvidedHolder } from "./registry";

export const HolderContext = createContext<HolderRegistry | null>(null);

interface Props {
  holders: readonly ProvidedHolder[];
  children: ReactNode;
}

/** Makes state holders available by type to every screen below; closes the ones it created on unmount. */
export function BlocProvider({ holders, children }: Props) {
  const parent = useContext(HolderContext);
  const [registry] = useState(() => new HolderRegistry(holders, parent));
  useEffect(() => {
    registry.retain();
    return () => registry.release();
  }, [registry]);
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}
