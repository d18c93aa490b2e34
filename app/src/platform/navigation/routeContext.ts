import { createContext } from "react";
import type { NavigatorStack } from "./navigatorStack";
import type { RouteEntry } from "./routeEntry";

export const NavigatorContext = createContext<NavigatorStack | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);
