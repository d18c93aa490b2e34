import type { Cloud } from "@funvio/cloud-client";
import type { AuthCubit } from "./auth/authCubit";
import { AttemptCubit } from "./session/attempt/attemptCubit";
import { ResultsCubit } from "./session/game/result/resultsCubit";
import { SessionJoinCubit } from "./session/join/sessionJoinCubit";
import { TeamsCubit } from "./session/teams/teamsCubit";
import { UsernameCubit } from "./username/usernameCubit";

/**
 * Makes the state holders a screen owns, on the app's one cloud. The root provides it, so a screen asks
 * for a holder and gets its operations, never the cloud they run on.
 */
export class ScreenHolders {
  readonly #cloud: Cloud;

  constructor(cloud: Cloud) {
    this.#cloud = cloud;
  }

  sessionJoin(auth: AuthCubit): SessionJoinCubit {
    return new SessionJoinCubit(auth, this.#cloud);
  }

  username(): UsernameCubit {
    return new UsernameCubit(this.#cloud);
  }

  teams(): TeamsCubit {
    return new TeamsCubit(this.#cloud);
  }

  results(): ResultsCubit {
    return new ResultsCubit(this.#cloud);
  }

  attempt(): AttemptCubit {
    return new AttemptCubit();
  }

  /** It holds nothing of its own; the holders it made close with their screens. */
  close(): void {}
}
