import { User } from "@funvio/cloud-client";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../src/bloc/BlocProvider";
import { Cubit } from "../../src/bloc/cubit";
import { useRead, useSelect, useWatch } from "../../src/bloc/hooks";
import {
  AuthLoadingState,
  type AuthState,
  authenticated,
  UnauthenticatedState,
} from "../../src/cubit/auth/authState";
import { ValueObject } from "../../src/models/equality";

class Score extends ValueObject {
  constructor(
    readonly team: string,
    readonly points: number,
  ) {
    super();
  }
  protected get props() {
    return [this.team, this.points];
  }
}

class ScoreCubit extends Cubit<Score> {
  constructor() {
    super(new Score("A", 0));
  }
  set(team: string, points: number) {
    this.emit(new Score(team, points));
  }
}

describe("Cubit", () => {
  it("announces the first state even when equal, then drops equal states", () => {
    const cubit = new ScoreCubit();
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state.points));
    cubit.set("A", 0);
    cubit.set("A", 0);
    cubit.set("A", 2);
    cubit.set("A", 2);
    cubit.set("B", 2);
    expect(seen).toEqual([0, 2, 2]);
  });

  it("hands listeners the previous state and stops after close", () => {
    const cubit = new ScoreCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.set("A", 1);
    expect(listener).toHaveBeenLastCalledWith(new Score("A", 1), new Score("A", 0));
    cubit.close();
    cubit.set("A", 5);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cubit.state.points).toBe(1);
  });

  it("compares tagged states by kind and payload, and a state's user by id and name", () => {
    class AuthHolder extends Cubit<AuthState> {
      set(state: AuthState) {
        this.emit(state);
      }
    }
    const holder = new AuthHolder(AuthLoadingState);
    const seen: string[] = [];
    holder.subscribe((state) =>
      seen.push(state.kind === "authenticated" ? `${state.user.displayName}` : state.kind),
    );
    const user = (name: string) => new User({} as never, "u1", name);
    holder.set({ kind: "loading" });
    holder.set({ kind: "loading" });
    holder.set(UnauthenticatedState);
    holder.set(authenticated(user("Ada"), undefined));
    holder.set(authenticated(user("Ada"), undefined));
    holder.set(authenticated(user("Bea"), undefined));
    expect(seen).toEqual(["loading", "unauthenticated", "Ada", "Bea"]);
  });
});

function Points() {
  return <span data-testid="points">{useWatch(ScoreCubit).points}</span>;
}
let teamRenders = 0;
function Team() {
  teamRenders += 1;
  const team = useSelect(ScoreCubit, (state) => ({ name: state.team }));
  return <span data-testid="team">{team.name}</span>;
}
let holder: ScoreCubit | undefined;
function Grab() {
  holder = useRead(ScoreCubit);
  return null;
}

describe("providers and hooks", () => {
  it("creates a holder on first look-up, re-renders watchers and selectors, closes it on unmount", async () => {
    const create = vi.fn(() => new ScoreCubit());
    const view = render(
      <BlocProvider holders={[{ type: ScoreCubit, create }]}>
        <Grab />
        <Points />
        <Team />
      </BlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    const cubit = holder as ScoreCubit;
    const rendersBefore = teamRenders;
    act(() => cubit.set("A", 3));
    expect(screen.getByTestId("points").textContent).toBe("3");
    expect(teamRenders).toBe(rendersBefore);
    act(() => cubit.set("B", 3));
    expect(screen.getByTestId("team").textContent).toBe("B");
    view.unmount();
    await Promise.resolve();
    expect(cubit.isClosed).toBe(true);
  });

  it("finds a holder in an outer provider and leaves a given value open", async () => {
    const given = new ScoreCubit();
    const view = render(
      <BlocProvider holders={[{ type: ScoreCubit, value: given }]}>
        <BlocProvider holders={[]}>
          <Points />
        </BlocProvider>
      </BlocProvider>,
    );
    act(() => given.set("A", 9));
    expect(screen.getByTestId("points").textContent).toBe("9");
    view.unmount();
    await Promise.resolve();
    expect(given.isClosed).toBe(false);
  });

  it("fails clearly when no provider holds the type", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Points />)).toThrow("No provider of ScoreCubit");
  });
});
