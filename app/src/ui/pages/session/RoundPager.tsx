import Box from "@mui/material/Box";
import { useState } from "react";
import { BlocProvider } from "../../../bloc/BlocProvider";
import type { ProvidedHolder } from "../../../bloc/registry";
import { RoundCubit } from "../../../cubit/session/round/roundCubit";
import type { Round } from "../../../models/round";
import { RoundPage } from "./round/RoundPage";

interface Props {
  rounds: readonly Round[];
  viewportRef: (element: HTMLElement | null) => void;
  shown: ReadonlySet<number>;
}

/** The round page with a round holder of its own, following its round from the moment it is built. */
function RoundSlide({ round }: { round: Round }) {
  const [holders] = useState<ProvidedHolder[]>(() => [
    {
      type: RoundCubit,
      create: () => {
        const cubit = new RoundCubit();
        cubit.loadRound(round.ref);
        return cubit;
      },
    },
  ]);
  return (
    <BlocProvider holders={holders}>
      <RoundPage />
    </BlocProvider>
  );
}

/** One page per round in play order; a page is built the first time it comes into view. */
export function RoundPager({ rounds, viewportRef, shown }: Props) {
  return (
    <Box ref={viewportRef} sx={{ overflow: "hidden", height: "100%" }}>
      <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {rounds.map((round, page) => (
          <Box
            key={round.roundId}
            data-testid="round-slide"
            data-round-id={round.roundId}
            data-built={shown.has(page) ? "true" : "false"}
            sx={{ flex: "0 0 100%", minWidth: 0, height: "100%", position: "relative", overflowY: "auto" }}
          >
            {shown.has(page) ? <RoundSlide round={round} /> : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
