import { type Cloud, CloudError, type ErrorCode } from "@funvio/cloud-client";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BlocProvider } from "../src/bloc/BlocProvider";
import { OrganiserCubit } from "../src/cubit/organiser/organiserCubit";
import { type OrganiserProblem, problemOf } from "../src/cubit/organiser/organiserProblem";
import type { OrganiserState } from "../src/cubit/organiser/organiserState";
import { HostConsolePage } from "../src/ui/pages/console/HostConsolePage";
import type { Language } from "../src/util/translations/language";
import { renderScreen } from "./support/renderScreen";
import { shippedTable } from "./support/tables";

/** The console's holder in a state the test sets; it never talks to a cloud. */
class SetOrganiserCubit extends OrganiserCubit {
  constructor(state: OrganiserState) {
    super({} as Cloud);
    this.emit(state);
  }
}

const failing = (problem: OrganiserProblem): OrganiserState => ({
  kind: "ready",
  catalogue: [],
  events: [],
  event: null,
  pin: null,
  problem,
});

describe("a failed operation in the organiser's console", () => {
  it.each<[ErrorCode | "not a service error", OrganiserProblem]>([
    ["permission-denied", "denied"],
    ["unauthenticated", "denied"],
    ["not-found", "gone"],
    ["invalid-argument", "refused"],
    ["failed-precondition", "refused"],
    ["already-exists", "refused"],
    ["resource-exhausted", "busy"],
    ["unavailable", "offline"],
    ["internal", "failed"],
    ["not a service error", "failed"],
  ])("%s is told as %s", (code, problem) => {
    const error = code === "not a service error" ? new Error("boom") : new CloudError(code, "in English");
    expect(problemOf(error)).toBe(problem);
  });

  it.each<Language>(["de", "en"])(
    "is said in the organiser's language (%s), not in the service's words",
    async (language) => {
      const table = shippedTable(language);
      await renderScreen(
        <BlocProvider holders={[{ type: OrganiserCubit, value: new SetOrganiserCubit(failing("refused")) }]}>
          <HostConsolePage />
        </BlocProvider>,
        language,
      );
      const reason = table.hc_problem_refused as string;
      expect(screen.getByTestId("console-problem").textContent).toContain(reason);
      expect(screen.getByTestId("console-problem").textContent).toContain(
        (table.hc_problem as string).split("{{")[0] as string,
      );
    },
  );
});
