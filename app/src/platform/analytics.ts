import { type Cloud, logEvent } from "@funvio/cloud-client";
import type { NavigatorObserver } from "./navigation/routeEntry";

/** Screen views and named events, counted by the cloud service. */
export interface Analytics {
  logScreenView(routeName: string): void;
  logEvent(name: string): void;
}

/** Event name under which screen views are counted; the route id travels with it. */
export const SCREEN_VIEW_EVENT = "screen_view";

export function cloudAnalytics(cloud: Cloud): Analytics {
  return {
    logScreenView: (routeName) => logEvent(cloud, SCREEN_VIEW_EVENT, routeName),
    logEvent: (name) => logEvent(cloud, name),
  };
}

/**
 * Reports a screen view whenever a screen with a route id becomes the current one: pushed, replacing
 * another, or uncovered by a pop. Screens pushed without a route id are not reported.
 */
export function analyticsScreenObserver(analytics: Pick<Analytics, "logScreenView">): NavigatorObserver {
  const report = (name: string | undefined) => {
    if (name !== undefined) analytics.logScreenView(name);
  };
  return {
    didPush: (route) => report(route.name),
    didReplace: (route) => report(route.name),
    didPop: (_route, previous) => report(previous?.name),
  };
}
