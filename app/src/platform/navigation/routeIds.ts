/** The route ids of the app's routed screens; kept apart so lazily loaded screens can be named at once. */
export const RouteIds = {
  loader: "loader_page",
  eventHome: "event_home_page",
  credits: "credits_page",
  rules: "rules_page",
  session: "/session",
  splash: "splash_screen_animation",
} as const;
