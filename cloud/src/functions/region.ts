/** Where the app looks for the service's callable functions. */
export const FUNCTIONS_REGION = "europe-west1";
