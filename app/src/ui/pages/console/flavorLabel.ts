import type { CatalogueGame } from "../../../cubit/organiser/organiserState";
import type { LocalizedText } from "../../../models/localizedText";

/** A flavour as the organiser reads it: its name in the catalogue, else its id. */
export function flavorLabel(
  catalogue: readonly CatalogueGame[],
  gameId: string | undefined,
  flavorId: string,
  translate: (text: LocalizedText) => string,
): string {
  const name = catalogue.find((g) => g.gameId === gameId)?.flavorNames?.[flavorId];
  return name ? translate(name) || flavorId : flavorId;
}
