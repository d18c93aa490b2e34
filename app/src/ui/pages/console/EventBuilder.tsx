import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import DeleteIcon from "@mui/icons-material/Delete";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { CatalogueGame } from "../../../cubit/organiser/organiserState";
import { useTranslate } from "../../../util/extensions/translate";
import { flavorLabel } from "./flavorLabel";
import { moveItem } from "./moveItem";

interface Props {
  catalogue: readonly CatalogueGame[];
  onCreate: (rounds: string[]) => void;
}

/** Choosing the rounds of a new event: a game and its flavour each, in the order they are played. */
export function EventBuilder({ catalogue, onCreate }: Props) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const nameOf = (id: string) => {
    const title = catalogue.find((g) => g.gameId === id)?.title;
    return title ? translate(title) : id;
  };
  const listed = [...catalogue].sort((a, b) => nameOf(a.gameId).localeCompare(nameOf(b.gameId)));
  const [gameId, setGameId] = useState(listed[0]?.gameId ?? "");
  const game = catalogue.find((g) => g.gameId === gameId);
  const [flavor, setFlavor] = useState("");
  const [rounds, setRounds] = useState<string[]>([]);
  const chosenFlavor = game?.flavors.includes(flavor) ? flavor : (game?.flavors[0] ?? "");
  /** A chosen round ("game" or "game:flavour") as the organiser reads it. */
  const roundName = (round: string) => {
    const [id = "", chosen] = round.split(":");
    return chosen === undefined
      ? nameOf(id)
      : `${nameOf(id)} · ${flavorLabel(catalogue, id, chosen, translate)}`;
  };

  return (
    <Stack spacing={2} data-testid="event-builder">
      <Typography variant="h6">{t("hc_new_event")}</Typography>
      {/* Game, content and the add button wrap onto lines of their own in a narrow panel. */}
      <Stack direction="row" alignItems="center" flexWrap="wrap" useFlexGap spacing={1}>
        <TextField
          select
          size="small"
          label={t("hc_game")}
          value={gameId}
          onChange={(e) => setGameId(e.target.value)}
          slotProps={{ htmlInput: { "data-testid": "builder-game" } }}
          sx={{ minWidth: 180, flex: "1 1 180px" }}
        >
          {listed.map((g) => (
            <MenuItem key={g.gameId} value={g.gameId}>
              {nameOf(g.gameId)}
            </MenuItem>
          ))}
        </TextField>
        {game && game.flavors.length > 0 && (
          <TextField
            select
            size="small"
            label={t("hc_flavor")}
            value={chosenFlavor}
            onChange={(e) => setFlavor(e.target.value)}
            sx={{ minWidth: 140, flex: "1 1 140px" }}
          >
            {game.flavors.map((f) => (
              <MenuItem key={f} value={f}>
                {flavorLabel(catalogue, gameId, f, translate)}
              </MenuItem>
            ))}
          </TextField>
        )}
        <Button
          data-testid="builder-add"
          disabled={!game}
          onClick={() => setRounds([...rounds, chosenFlavor ? `${gameId}:${chosenFlavor}` : gameId])}
        >
          {t("hc_add_round")}
        </Button>
      </Stack>
      <Stack component="ol" spacing={0.5} sx={{ pl: 3, m: 0 }} data-testid="builder-rounds">
        {rounds.map((round, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same game may be chosen twice; the place is the identity.
          <li key={`${round}-${index}`}>
            <Stack direction="row" alignItems="center" spacing={1}>
              <Typography sx={{ flex: 1 }}>{roundName(round)}</Typography>
              <IconButton
                aria-label={t("hc_move_up")}
                disabled={index === 0}
                onClick={() => setRounds(moveItem(rounds, index, -1))}
              >
                <ArrowUpwardIcon />
              </IconButton>
              <IconButton
                aria-label={t("hc_move_down")}
                disabled={index === rounds.length - 1}
                onClick={() => setRounds(moveItem(rounds, index, 1))}
              >
                <ArrowDownwardIcon />
              </IconButton>
              <IconButton
                aria-label={t("hc_remove_round")}
                onClick={() => setRounds(rounds.filter((_, i) => i !== index))}
              >
                <DeleteIcon />
              </IconButton>
            </Stack>
          </li>
        ))}
      </Stack>
      <Button
        data-testid="builder-create"
        disabled={rounds.length === 0}
        onClick={() => {
          onCreate(rounds);
          setRounds([]);
        }}
      >
        {t("hc_create_event")}
      </Button>
    </Stack>
  );
}
