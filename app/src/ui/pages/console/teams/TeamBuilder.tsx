import { DndContext, type DragEndEvent, PointerSensor, useSensor, useSensors } from "@dnd-kit/core";
import ShuffleIcon from "@mui/icons-material/Shuffle";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { Player } from "../../../../models/player";
import { IncrementableRow } from "../../../common/IncrementableRow";
import { shuffledSlotOrder } from "../../session/teams/slotOrder";
import { GuestChip } from "./GuestChip";
import { TeamColumn } from "./TeamColumn";
import { dealDraft, draftColumns, draftTeams, keepDraft, moveInDraft, type TeamDraft } from "./teamDraft";

interface Props {
  guests: readonly Player[];
  /** Set while a save is under way: the one set of teams is not sent twice. */
  saving: boolean;
  onSave: (teams: string[][]) => void;
}

/** Dealing the teams at the console: how many, a shuffle, moves by drag or key, and one save. */
export function TeamBuilder({ guests, saving, onSave }: Props) {
  const { t } = useTranslation();
  const ids = guests.map((g) => g.id);
  const [draft, setDraft] = useState<TeamDraft>(() => dealDraft(ids, 2));
  const kept = keepDraft(draft, ids);
  if (kept !== draft) setDraft(kept);
  const names = new Map(guests.map((g) => [g.id, g.name || t("player_without_name")]));
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }));
  const move = (id: string, team: number) => setDraft((d) => moveInDraft(d, id, team));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const target = typeof over?.id === "string" ? /^team-(\d+)$/.exec(over.id) : null;
    if (target) move(String(active.id), Number(target[1]));
  };
  const teams = draftTeams(kept);

  return (
    <Stack spacing={1.5} data-testid="team-builder">
      <Stack direction="row" spacing={2} alignItems="center" flexWrap="wrap" useFlexGap>
        <Stack sx={{ minWidth: 260 }}>
          <IncrementableRow
            label={t("create_team_size")}
            value={kept.count}
            minimum={1}
            onIncrement={() => setDraft((d) => dealDraft(d.order, d.count + 1))}
            onDecrement={() => setDraft((d) => dealDraft(d.order, Math.max(1, d.count - 1)))}
          />
        </Stack>
        <Button
          startIcon={<ShuffleIcon />}
          onClick={() =>
            setDraft((d) => {
              const slots = shuffledSlotOrder(d.order.map((_, i) => i));
              const order = new Array<string>(d.order.length);
              d.order.forEach((id, i) => {
                order[slots[i] as number] = id;
              });
              return dealDraft(order, d.count);
            })
          }
          data-testid="draft-shuffle"
        >
          {t("shuffle_teams")}
        </Button>
        <Typography variant="body2" sx={{ flex: "1 1 240px" }}>
          {t("hc_teams_hint")}
        </Typography>
      </Stack>
      {/* No scrolling while dragging: the teams lie side by side, and a page that scrolls under the
          pointer would carry the team aimed at away from it. */}
      <DndContext sensors={sensors} onDragEnd={onDragEnd} autoScroll={false}>
        <Stack direction="row" flexWrap="wrap" useFlexGap spacing={1}>
          {draftColumns(kept).map((members, team) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a column is its team number.
            <TeamColumn key={team} team={team}>
              {members.map((id) => (
                <GuestChip
                  key={id}
                  id={id}
                  name={names.get(id) ?? ""}
                  team={team}
                  teamCount={kept.count}
                  onMove={(to) => move(id, to)}
                />
              ))}
            </TeamColumn>
          ))}
        </Stack>
      </DndContext>
      <Stack direction="row" spacing={2} alignItems="center">
        <Button
          variant="contained"
          disabled={saving || teams.length === 0}
          onClick={() => onSave(teams)}
          data-testid="draft-save"
        >
          {t("hc_teams_save", { count: teams.length })}
        </Button>
        {guests.length === 0 && <Typography variant="body2">{t("hc_teams_no_guests")}</Typography>}
      </Stack>
    </Stack>
  );
}
