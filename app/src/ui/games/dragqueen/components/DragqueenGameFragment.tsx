import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useReducer, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useTranslate } from "../../../../util/extensions/translate";
import { usePlayer, useUserPlaying } from "../../../../util/extensions/useGetUser";
import { ScrollHint } from "../../../common/ScrollHint";
import { useScrollsOn } from "../../../common/useScrollsOn";
import { assetUrl } from "../../kit/assets";
import { HostBackArrow } from "../../kit/HostBackArrow";
import { primaryTap } from "../../kit/primaryTap";
import { shuffled } from "../../kit/random";
import { useGameExit } from "../../kit/useGameExit";
import { useGameScreen } from "../../kit/useGameScreen";
import { useGameTimers } from "../../kit/useGameTimers";
import { DragBoard } from "../../shared/drag/DragBoard";
import { DraggableCard } from "../../shared/drag/DraggableCard";
import { useDeadlineTicks } from "../../shared/useDeadlineTicks";
import { DRAGQUEEN_ASSETS, DRAGQUEEN_COLORS } from "../dragqueenAssets";
import { type ChainItem, dragqueenReducer, initialDragqueen, isComplete, resultsOf } from "../dragqueenState";
import { CardDragTarget } from "./CardDragTarget";
import { DataCard } from "./DataCard";
import { DragTargetStack } from "./DragTargetStack";
import { EdgeStrip } from "./EdgeStrip";
import { useEdgeScroll } from "./useEdgeScroll";

/** The neck game: cards from the deck into the chain, in ascending value from head to body. */
export function DragqueenGameFragment({ items }: { items: readonly ChainItem[] }) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const exit = useGameExit();
  const timers = useGameTimers();
  const playing = useUserPlaying();
  const host = usePlayer({ watch: true })?.isInHostMode === true;
  // Whoever plays for nothing (the host, a watching team mate) may leave by the system back action too.
  useGameScreen({ allowBack: host || !playing });
  const [state, dispatch] = useReducer(dragqueenReducer, items, (all) =>
    initialDragqueen(all, shuffled(all.map((_, i) => i))),
  );
  const chainArea = useRef<HTMLDivElement>(null);
  const [edge, setEdge] = useState<"top" | "bottom" | undefined>(undefined);
  useEdgeScroll(chainArea, edge);
  const chainScrollsOn = useScrollsOn(chainArea);
  const deck = useRef<HTMLDivElement>(null);
  const deckScrollsOn = useScrollsOn(deck, "right");
  useDeadlineTicks(timers, state.flash !== undefined, 50, (now) => dispatch({ type: "tick", now }));

  const complete = isComplete(state);
  const onDrop = (position: number, item: number) =>
    dispatch({ type: "drop", position, item, now: timers.now() });
  const textOf = (n: number) => translate((state.items[n] as ChainItem).text);
  const neck = (src: string, height: number) => (
    <Box
      component="img"
      src={assetUrl(src)}
      alt=""
      sx={{ width: 50, height, flexShrink: 0, display: "block" }}
    />
  );

  return (
    <DragBoard
      disabled={state.flash !== undefined}
      renderDragged={(id) => {
        const n = Number(id.replace("deck-", ""));
        return <DataCard showValue={false} text={textOf(n)} value={0} width="100%" />;
      }}
      onActiveChange={(id) => {
        if (!id) setEdge(undefined);
      }}
    >
      <Stack sx={{ position: "absolute", inset: 0, bgcolor: "#FFFFFF" }}>
        <Stack direction="row" justifyContent="flex-end" sx={{ p: 1, flexShrink: 0, position: "relative" }}>
          <HostBackArrow onLeave={exit.leave} top={24} left={8} />
          <Stack
            sx={{
              width: 180,
              height: 80,
              bgcolor: DRAGQUEEN_COLORS.green,
              borderRadius: 2,
              color: "#FFFFFF",
            }}
            alignItems="center"
            justifyContent="center"
          >
            <Typography
              variant="h6"
              data-testid="drq-errors"
            >{`${t("drq_error")} ${state.errors}`}</Typography>
          </Stack>
        </Stack>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          <Box
            ref={chainArea}
            sx={{
              position: "absolute",
              inset: 0,
              overflowY: edge === "top" ? "hidden" : "auto",
              overscrollBehavior: "contain",
              bgcolor: complete ? "#FFFFFF" : DRAGQUEEN_COLORS.yellow,
              borderBottomLeftRadius: complete ? 0 : 24,
              borderBottomRightRadius: complete ? 0 : 24,
              px: 1,
              pb: 2,
            }}
            data-testid="drq-chain"
          >
            <Typography sx={{ pt: 1 }}>{t("drq_before")}</Typography>
            <Stack direction="row" alignItems="flex-end" gap={1}>
              <Stack alignItems="center" sx={{ width: 90, flexShrink: 0 }}>
                <Box
                  component="img"
                  src={assetUrl(DRAGQUEEN_ASSETS.head)}
                  alt=""
                  sx={{ width: 90, display: "block" }}
                />
                {neck(DRAGQUEEN_ASSETS.neckPiece, 50)}
              </Stack>
              <Box sx={{ flex: 1 }}>
                <CardDragTarget name="head" position={0} onDrop={onDrop} idleHeight={50} hoverHeight={150} />
                {state.chain.length < 2 ? (
                  <Typography textAlign="center">{t("drq_move_first_card")}</Typography>
                ) : null}
              </Box>
            </Stack>
            {state.chain.length < 2 ? (
              <CardDragTarget
                name="head-extra"
                position={0}
                onDrop={onDrop}
                idleHeight={0}
                hoverHeight={100}
              />
            ) : null}
            {state.chain.map((n, i) => (
              <Stack key={n} direction="row" alignItems="stretch" gap={1}>
                <Stack alignItems="center" sx={{ width: 90, flexShrink: 0 }}>
                  {neck(DRAGQUEEN_ASSETS.neck, 100)}
                </Stack>
                <DragTargetStack
                  index={i}
                  onDrop={onDrop}
                  value={(state.items[n] as ChainItem).value}
                  text={textOf(n)}
                  showValue={state.solved}
                />
              </Stack>
            ))}
            <Stack direction="row" alignItems="flex-start" gap={1}>
              <Stack alignItems="center" sx={{ width: 90, flexShrink: 0 }}>
                <Box component="img" src={assetUrl(DRAGQUEEN_ASSETS.body)} alt="" sx={{ width: 90 }} />
                <Typography variant="caption" textAlign="center">
                  {t("drq_after")}
                </Typography>
              </Stack>
              <Box sx={{ flex: 1 }}>
                <CardDragTarget
                  name="body"
                  position={state.chain.length}
                  onDrop={onDrop}
                  idleHeight={100}
                  hoverHeight={150}
                />
              </Box>
            </Stack>
          </Box>
          <ScrollHint shown={chainScrollsOn} fade={complete ? "#FFFFFF" : DRAGQUEEN_COLORS.yellow} />
          <EdgeStrip
            edge="top"
            onHoverChange={(hovering) => setEdge((e) => (hovering ? "top" : e === "top" ? undefined : e))}
          />
          <EdgeStrip
            edge="bottom"
            onHoverChange={(hovering) =>
              setEdge((e) => (hovering ? "bottom" : e === "bottom" ? undefined : e))
            }
          />
        </Box>
        {complete ? (
          <Stack direction="row" justifyContent="flex-end" sx={{ p: 2, flexShrink: 0 }}>
            {/* It comes with the last drop, which swallows the click after it: it acts as the finger lands. */}
            <Button variant="contained" {...primaryTap(() => exit.finish(resultsOf(state)))}>
              {t("quit")}
            </Button>
          </Stack>
        ) : (
          <Box sx={{ height: "19%", flexShrink: 0, position: "relative" }}>
            <Box
              ref={deck}
              sx={{
                height: "100%",
                bgcolor: DRAGQUEEN_COLORS.yellow,
                overflowX: "auto",
                overflowY: "hidden",
              }}
              data-testid="drq-deck"
            >
              <Stack
                direction="row"
                gap={1}
                sx={{ height: "100%", px: 1, alignItems: "center", width: "max-content" }}
              >
                {state.deck.map((n) => (
                  <DraggableCard
                    key={n}
                    id={`deck-${n}`}
                    label={textOf(n)}
                    disabled={state.flash !== undefined}
                  >
                    <DataCard showValue={false} text={textOf(n)} value={0} width="80vw" />
                  </DraggableCard>
                ))}
              </Stack>
            </Box>
            <ScrollHint shown={deckScrollsOn} axis="right" fade={DRAGQUEEN_COLORS.yellow} />
          </Box>
        )}
        {state.flash ? (
          <Stack
            sx={{
              position: "absolute",
              inset: 0,
              zIndex: 30,
              bgcolor: state.flash.wrong ? "rgba(229,72,77,0.6)" : "rgba(47,168,79,0.6)",
            }}
            alignItems="center"
            justifyContent="center"
            data-testid="drq-flash"
          >
            <Typography variant="h4" sx={{ color: "#FFFFFF" }}>
              {t(state.flash.wrong ? "drq_wrong" : "drq_correct")}
            </Typography>
          </Stack>
        ) : null}
      </Stack>
    </DragBoard>
  );
}
