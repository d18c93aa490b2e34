import { PlaceholderPage } from "./PlaceholderPage";
import { RouteIds } from "./routeIds";

export default function CreditsPage() {
  return <PlaceholderPage />;
}
CreditsPage.id = RouteIds.credits;
