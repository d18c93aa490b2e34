import { PlaceholderPage } from "./PlaceholderPage";
import { RouteIds } from "./routeIds";

export default function RulesPage() {
  return <PlaceholderPage />;
}
RulesPage.id = RouteIds.rules;
