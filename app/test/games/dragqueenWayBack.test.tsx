import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContentCubit } from "../../src/cubit/session/content/contentCubit";
import { type ContentDocument, ContentLoaded } from "../../src/cubit/session/content/contentState";
import { SessionCubit } from "../../src/cubit/session/sessionCubit";
import { SessionActive } from "../../src/cubit/session/sessionCubitState";
import { Player } from "../../src/models/player";
import { Team } from "../../src/models/team";
import DragqueenGamePage from "../../src/ui/games/dragqueen/DragqueenGamePage";
import { dragqueenItem } from "../fixtures/content";
import { renderPushed, SetSessionCubit, signedInAs } from "../support/screenHolders";

class LoadedContent extends ContentCubit {
  constructor(content: readonly ContentDocument[]) {
    super();
    this.emit(new ContentLoaded(content));
  }
}

// Ana plays for team 1; Ben is its second member and only watches; the host plays for no team.
const ana = new Player("ana", "Ana", true, false, "t1");
const ben = new Player("ben", "Ben", true, false, "t1");
const host = new Player("host", "Host", true, true, undefined);

async function open(me: Player) {
  const session = new SetSessionCubit(
    new SessionActive({
      players: [ana, ben, host],
      teams: [new Team("t1", 1, 0, ["ana", "ben"])],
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
