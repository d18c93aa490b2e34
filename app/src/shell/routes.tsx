import { lazy } from "react";
import type { RouteTable } from "../platform/navigation/routeEntry";
import { RouteIds } from "../platform/navigation/routeIds";
import { EventHomePage } from "../ui/pages/EventHomePage";
import { LoaderPage } from "../ui/pages/LoaderPage";

// The first load carries only the loader and the home screen; the rest comes when first opened.
const CreditsPage = lazy(() => import("../ui/pages/credits/CreditsPage"));
const RulesPage = lazy(() => import("../ui/pages/RulesPage"));
const SessionRouter = lazy(() => import("../ui/pages/session/SessionRouter"));
const SplashScreenAnimation = lazy(() => import("../ui/common/splash/SplashScreenAnimation"));

export const INITIAL_ROUTE = RouteIds.loader;

/** The six routed screens; every route builds a new screen with no arguments. */
export const appRoutes: RouteTable = {
  [RouteIds.loader]: () => <LoaderPage />,
  [RouteIds.eventHome]: () => <EventHomePage />,
  [RouteIds.credits]: () => <CreditsPage />,
  [RouteIds.rules]: () => <RulesPage />,
  [RouteIds.session]: () => <SessionRouter />,
  [RouteIds.splash]: () => <SplashScreenAnimation />,
};
