import { PlaceholderPage } from "../PlaceholderPage";
import { RouteIds } from "../routeIds";

export default function SessionRouter() {
  return <PlaceholderPage />;
}
SessionRouter.id = RouteIds.session;
