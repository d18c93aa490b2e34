import { launchableAddress } from "../util/launchURL";

export interface CreditsPerson {
  name: string;
  /** A "mailto:" address; a person without one gets no mail button. */
  mail?: string;
}

/** Who made the app and where to find them: values of the build, set by the environment variables below. */
export interface Credits {
  website?: string;
  facebook?: string;
  instagram?: string;
  architect: CreditsPerson;
  /** The architect is the first of them. */
  developers: CreditsPerson[];
  company: string;
  dataPrivacy?: string;
  privacyPolicy?: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The project's own name stands in for company and people; no address is made up for anyone. */
export const PROJECT_NAME = "Funvio";
/** The privacy notice the app ships; it says what this service keeps. */
export const OWN_PRIVACY_NOTICE = "/privacy.html";

const text = (env: Env, key: string): string | undefined => {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
};

const MAIL_ADDRESS = /^[^\s@<>:;,]+@[^\s@<>:;,]+$/;

/** "Ada Example <ada@example.org>" or a bare name; the address must be one a mail link may open. */
export function parsePerson(entry: string): CreditsPerson | undefined {
  const match = /^(.*?)\s*<([^<>]+)>\s*$/.exec(entry.trim());
  const name = (match ? (match[1] ?? "") : entry).trim();
  if (name === "") return undefined;
  const address = match?.[2]?.trim().replace(/^mailto:/i, "");
  if (address === undefined || !MAIL_ADDRESS.test(address)) return { name };
  const mail = launchableAddress(`mailto:${address}`);
  return mail === undefined ? { name } : { name, mail };
}

/**
 * Reads the credits from the build's environment. VITE_CREDITS_PEOPLE lists the architect, then the other
 * developers, separated by ";". An address that is not http(s) or mailto is left out, as if unset.
 */
export function readCredits(env: Env): Credits {
  const address = (key: string, fallback?: string) => {
    const value = text(env, key);
    return value === undefined ? fallback : launchableAddress(value) === undefined ? undefined : value;
  };
  const people = (text(env, "VITE_CREDITS_PEOPLE") ?? "")
    .split(";")
    .map(parsePerson)
    .filter((person): person is CreditsPerson => person !== undefined);
  const architect = people[0] ?? { name: `${PROJECT_NAME} team` };
  return {
    website: address("VITE_CREDITS_WEBSITE"),
    facebook: address("VITE_CREDITS_FACEBOOK"),
    instagram: address("VITE_CREDITS_INSTAGRAM"),
    architect,
    developers: people.length > 0 ? people : [architect],
    company: text(env, "VITE_CREDITS_COMPANY") ?? PROJECT_NAME,
    dataPrivacy: address("VITE_CREDITS_DATA_PRIVACY", OWN_PRIVACY_NOTICE),
    privacyPolicy: address("VITE_CREDITS_PRIVACY_POLICY", OWN_PRIVACY_NOTICE),
  };
}

export const appCredits: Credits = readCredits(import.meta.env);
