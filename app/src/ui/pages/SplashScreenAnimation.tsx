import { PlaceholderPage } from "./PlaceholderPage";
import { RouteIds } from "./routeIds";

export default function SplashScreenAnimation() {
  return <PlaceholderPage />;
}
SplashScreenAnimation.id = RouteIds.splash;
