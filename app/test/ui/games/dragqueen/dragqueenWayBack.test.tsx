import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContentCubit } from "../../../../src/cubit/session/content/contentCubit";
import { type ContentDocument, contentLoaded } from "../../../../src/cubit/session/content/contentState";
import { SessionCubit } from "../../../../src/cubit/session/sessionCubit";
import { sessionActive } from "../../../../src/cubit/session/sessionCubitState";
import type { Player } from "../../../../src/models/player";
import DragqueenGamePage from "../../../../src/ui/games/dragqueen/DragqueenGamePage";
import { dragqueenItem } from "../../../fixtures/content";
import { aPlayer, aTeam } from "../../../support/builders";
import { renderPushed, SetSessionCubit, signedInAs } from "../../../support/screenHolders";

class LoadedContent extends ContentCubit {
  constructor(content: readonly ContentDocument[]) {
    super();
    this.emit(contentLoaded(content));
  }
}

// Ana plays for team 1; Ben is its second member and only watches; the host plays for no team.
const ana = aPlayer({ id: "ana", name: "Ana", teamId: "t1" });
const ben = aPlayer({ id: "ben", name: "Ben", teamId: "t1" });
const host = aPlayer({ id: "host", name: "Host", isInHostMode: true });

async function open(me: Player) {
  const session = new SetSessionCubit(
    sessionActive({
      players: [ana, ben, host],
      teams: [aTeam({ playerIds: ["ana", "ben"] })],
      rounds: [],
    }),
  );
  return renderPushed(
    () => <DragqueenGamePage />,
    [
      signedInAs(me.id),
      { type: SessionCubit, value: session },
      {
        type: ContentCubit,
        value: new LoadedContent([1, 2, 3].map((i) => dragqueenItem(`c${i}`, i, i * 10))),
      },
    ],
  );
}

describe("Dragqueen's way back", () => {
  it.each([
    ["a watching team mate", ben],
    ["the host", host],
  ])("lets %s leave by the arrow and by the system back action, with no results", async (_who, me) => {
    const arrowed = await open(me);
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(await arrowed.outcome).toBeUndefined();
    arrowed.view.unmount();

    const backed = await open(me);
    expect(await backed.stack.maybePop()).toBe(true);
    expect(await backed.outcome).toBeUndefined();
  });

  it("keeps the playing member in the game until the chain is complete", async () => {
    const { stack } = await open(ana);
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    expect(await stack.maybePop()).toBe(false);
  });
});
