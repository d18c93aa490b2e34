import { BackgroundImage } from "../common/BackgroundImage";
import { RouteIds } from "./routeIds";

/** The event home screen; its controls (join, continue, credits, info) come with the joining flow. */
export function EventHomePage() {
  return <BackgroundImage src="assets/images/session/home_bg_v2.png" fit="cover" />;
}
EventHomePage.id = RouteIds.eventHome;
