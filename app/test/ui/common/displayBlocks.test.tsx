import type { Cloud, CloudStatus } from "@funvio/cloud-client";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../src/bloc/BlocProvider";
import { ConnectionCubit } from "../../../src/cubit/connection/connectionCubit";
import { PlayerResult } from "../../../src/models/playerResult";
import { LoaderRow } from "../../../src/platform/navigation/LoaderRow";
import { ReconnectingBridge } from "../../../src/shell/ReconnectingBridge";
import { ActionRow } from "../../../src/ui/common/ActionRow";
import { IncrementableRow } from "../../../src/ui/common/IncrementableRow";
import { RestartExitButton } from "../../../src/ui/common/RestartExitButton";
import { ScoreRow } from "../../../src/ui/common/ScoreRow";
import { badgeText, playerResultText, scoreText } from "../../../src/ui/common/scoreFormat";
import { aPlayer } from "../../support/builders";
import { renderScreen } from "../../support/renderScreen";

describe("team card number formats", () => {
  it.each([
    ["count score", scoreText(3, "#"), "3\u00A0#"],
    ["count score rounds", scoreText(3.5, "#"), "4\u00A0#"],
    ["percent score", scoreText(3.456, "%"), "3.46\u00A0%"],
    ["whole score with another unit", scoreText(7, "s"), "7.00\u00A0s"],
    ["no score", scoreText(undefined, "%"), ""],
    ["no badge", badgeText(undefined), "?"],
    ["badge rounds half away from zero", badgeText(2.5), "3"],
    ["badge whole", badgeText(4), "4"],
    ["player count result", playerResultText(12, "#"), "12\u00A0#"],
    ["player seconds result", playerResultText(12.345, "s"), "12.35\u00A0s"],
  ])("%s", (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe("ScoreRow", () => {
  it("shows title, score and badge, and nothing else without members or results", async () => {
    await renderScreen(
      <ScoreRow title="Team 1" score={3.456} badge={undefined} highlighted={false} unit="%" />,
    );
    expect(screen.getByText("Team 1")).toBeDefined();
    expect(screen.getByTestId("score").textContent).toBe("3.46\u00A0%");
    expect(screen.getByTestId("badge").textContent).toBe("?");
    expect(screen.queryByText("Team members")).toBeNull();
    expect(screen.queryByText("Players' results")).toBeNull();
  });

  it("lists members and player results in collapsed sections", async () => {
    const members = [
      aPlayer({ id: "a", name: "Ana", ready: false, teamId: "t" }),
      aPlayer({ id: "b", name: "Ben", ready: false, teamId: "t" }),
    ];
    const results = [PlayerResult.fromMap({ result: 12, playerName: "Ana" }, "a")];
    await renderScreen(
      <ScoreRow title="Team 2" badge={2} highlighted unit="#" members={members} playersResults={results} />,
    );
    const membersHeader = screen.getByRole("button", { name: "Team members" });
    expect(membersHeader.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(membersHeader);
    expect(membersHeader.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByText("Ben")).toBeDefined();
    const resultsHeader = screen.getByRole("button", { name: "Players' results" });
    expect(resultsHeader.getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByText("12 #")).toBeDefined();
  });
});

/** A caller that owns the count, as the team screen does. */
function Counter({ start }: { start: number }) {
  const [value, setValue] = useState(start);
  return (
    <IncrementableRow
      label="Teams"
      value={value}
      minimum={1}
      onIncrement={() => setValue(value + 1)}
      onDecrement={() => setValue(value - 1)}
    />
  );
}

describe("IncrementableRow", () => {
  it("offers minus only above 1 and plus always", async () => {
    await renderScreen(<Counter start={2} />);
    fireEvent.click(screen.getByRole("button", { name: "remove" }));
    expect(screen.getByText("1")).toBeDefined();
    expect(screen.queryByRole("button", { name: "remove" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "add" }));
    fireEvent.click(screen.getByRole("button", { name: "add" }));
    expect(screen.getByText("3")).toBeDefined();
    expect(screen.getByRole("button", { name: "remove" })).toBeDefined();
  });
});

describe("ActionRow", () => {
  it.each([
    ["loading with an action: only the loader", true, true, ["Loading..."], ["Submit", "Pick teams"]],
    ["an action: only the button", false, true, ["Submit"], ["Loading...", "Pick teams"]],
    ["no action: only the instruction", false, false, ["Pick teams"], ["Loading...", "Submit"]],
  ])("%s", async (_name, loading, withAction, shown, hidden) => {
    await renderScreen(
      <ActionRow
        instruction="Pick teams"
        loading={loading}
        action={withAction ? () => {} : undefined}
        actionLabel="Submit"
      />,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeDefined();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

describe("buttons", () => {
  it("RestartExitButton runs its function from the round icon only", async () => {
    const next = vi.fn();
    await renderScreen(
      <RestartExitButton buttonIcon={<ArrowForwardIcon />} buttonFunction={next} buttonName="Next" />,
    );
    fireEvent.click(screen.getByText("Next"));
    expect(next).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe("LoaderRow", () => {
  /** A cloud as far as the connection holder reads it, whose status the test moves. */
  function scriptedCloud(status: CloudStatus) {
    const listeners = new Set<(s: CloudStatus) => void>();
    return {
      cloud: {
        status,
        onStatusChange(callback: (s: CloudStatus) => void) {
          listeners.add(callback);
          return () => listeners.delete(callback);
        },
      } as unknown as Cloud,
      move(next: CloudStatus) {
        for (const listener of listeners) listener(next);
      },
      listening: () => listeners.size,
    };
  }

  it.each(["en", "de"] as const)("says it is reconnecting while the cloud is away (%s)", async (language) => {
    const scripted = scriptedCloud("connected");
    const connection = new ConnectionCubit(scripted.cloud);
    await renderScreen(
      <BlocProvider holders={[{ type: ConnectionCubit, value: connection }]}>
        <ReconnectingBridge>
          <LoaderRow />
        </ReconnectingBridge>
      </BlocProvider>,
      language,
    );
    const text = () => screen.getByRole("status").textContent;
    const loading = text();
    act(() => scripted.move("reconnecting"));
    const reconnecting = text();
    act(() => scripted.move("connected"));
    expect([loading, reconnecting, text()]).toEqual(
      language === "en"
        ? ["Loading...", "Reconnecting...", "Loading..."]
        : ["Lädt...", "Verbindung wird wiederhergestellt...", "Lädt..."],
    );
    connection.close();
    expect(scripted.listening()).toBe(0);
  });

  it("says it is loading where no root tells it of the connection", async () => {
    await renderScreen(<LoaderRow />);
    expect(screen.getByRole("status").textContent).toBe("Loading...");
  });
});
