import { type Cloud, CloudError, type ErrorCode } from "@funvio/cloud-client";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BlocProvider } from "../../../../src/bloc/BlocProvider";
import { OrganiserCubit } from "../../../../src/cubit/organiser/organiserCubit";
import { type OrganiserProblem, problemOf } from "../../../../src/cubit/organiser/organiserProblem";
import type { OrganiserState } from "../../../../src/cubit/organiser/organiserState";
import { HostConsolePage } from "../../../../src/ui/pages/console/HostConsolePage";
import type { Language } from "../../../../src/util/translations/language";
import { renderScreen } from "../../../support/renderScreen";
import { shippedTable } from "../../../support/tables";

/** The console's holder in a state the test sets; it never talks to a cloud. */
class SetOrganiserCubit extends OrganiserCubit {
  constructor(state: OrganiserState) {
    super({} as Cloud);
    this.emit(state);
  }
}

const ready = (change: Partial<Extract<OrganiserState, { kind: "ready" }>>): OrganiserState => ({
  kind: "ready",
  catalogue: [],
  events: [],
  event: null,
  pin: null,
  problem: null,
  ...change,
});
const failing = (problem: OrganiserProblem) => ready({ problem });

const openConsole = (state: OrganiserState, language: Language) =>
  renderScreen(
    <BlocProvider holders={[{ type: OrganiserCubit, value: new SetOrganiserCubit(state) }]}>
      <HostConsolePage />
    </BlocProvider>,
    language,
  );

describe("the console's event builder", () => {
  it("lists the games by their names in the organiser's language, a game without one by its id", async () => {
    const catalogue = [
      { gameId: "timerGame", title: { de: "Zeitgefühl", en: "Inner Clock" }, flavors: [] },
      { gameId: "countItUp", title: { de: "Zähl hoch!", en: "Count It Up" }, flavors: [] },
      { gameId: "newGame", title: null, flavors: [] },
    ];
    await openConsole(ready({ catalogue }), "de");
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Spiel" }));
    const options = screen.getAllByRole("option").map((option) => option.textContent);
    expect(options).toEqual(["newGame", "Zähl hoch!", "Zeitgefühl"]);
    fireEvent.click(screen.getByRole("option", { name: "Zeitgefühl" }));
    fireEvent.click(screen.getByTestId("builder-add"));
    expect(screen.getByTestId("builder-rounds").textContent).toBe("Zeitgefühl");
  });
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
      await openConsole(failing("refused"), language);
      const reason = table.hc_problem_refused as string;
      expect(screen.getByTestId("console-problem").textContent).toContain(reason);
      expect(screen.getByTestId("console-problem").textContent).toContain(
        (table.hc_problem as string).split("{{")[0] as string,
      );
    },
  );
});
