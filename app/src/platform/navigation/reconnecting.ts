import { createContext } from "react";

/**
 * Whether the cloud is away (the connection lost, or the service's database), as the root tells the
 * screens below it; the loader line then says the app is reconnecting. False where no root says.
 */
export const ReconnectingContext = createContext(false);
