import { DropTarget } from "../../shared/drag/DropTarget";

interface Props {
  /** Unique among the chain's places: two places may insert at the same position. */
  name: string;
  position: number;
  onDrop: (position: number, item: number) => void;
  onChange?: () => void;
  idleHeight: number;
  hoverHeight: number;
}

/** An invisible place in the chain: it opens up while a card hovers over it, and inserts it there. */
export function CardDragTarget({ name, position, onDrop, onChange, idleHeight, hoverHeight }: Props) {
  return (
    <DropTarget
      id={name}
      onDrop={(cardId) => {
        onDrop(position, Number(cardId.replace("deck-", "")));
        onChange?.();
        return undefined;
      }}
      onHoverChange={() => onChange?.()}
    >
      {({ hovering }) => (
        <div
          data-testid={`chain-zone-${name}`}
          // Lies over a card and shows it through: the layout check looks under it.
          data-see-through
          style={{ height: hovering ? hoverHeight : idleHeight, transition: "height 150ms ease-out" }}
        />
      )}
    </DropTarget>
  );
}
