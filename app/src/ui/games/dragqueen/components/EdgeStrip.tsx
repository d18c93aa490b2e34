import { DropTarget } from "../../shared/drag/DropTarget";

interface Props {
  edge: "top" | "bottom";
  onHoverChange: (hovering: boolean) => void;
}

/** An invisible strip at an edge of the chain area: a card held over it scrolls the chain; drops go back. */
export function EdgeStrip({ edge, onHoverChange }: Props) {
  return (
    <DropTarget
      id={`edge-${edge}`}
      accepts={false}
      priority={1}
      onHoverChange={onHoverChange}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        height: 50,
        zIndex: 3,
        [edge]: 0,
        pointerEvents: "none",
      }}
    >
      {() => null}
    </DropTarget>
  );
}
