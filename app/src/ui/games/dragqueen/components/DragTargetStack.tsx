import Box from "@mui/material/Box";
import { CardDragTarget } from "./CardDragTarget";
import { DataCard } from "./DataCard";

interface Props {
  index: number;
  onDrop: (position: number, item: number) => void;
  value: number;
  text: string;
  showValue: boolean;
}

/** A card of the chain with two places over it: above it (its own index) and below it (the next). */
export function DragTargetStack({ index, onDrop, value, text, showValue }: Props) {
  return (
    <Box sx={{ position: "relative", flex: 1, minWidth: 0 }} data-testid="chain-card">
      <DataCard showValue={showValue} text={text} value={value} width="100%" />
      {/* The two places lie over the card and show it through (so the layout check looks under them). */}
      <Box
        data-see-through
        sx={{ position: "absolute", left: 0, right: 0, top: "50%", transform: "translateY(-50%)" }}
      >
        <CardDragTarget
          name={`card-${index}-above`}
          position={index}
          onDrop={onDrop}
          idleHeight={50}
          hoverHeight={50}
        />
        <CardDragTarget
          name={`card-${index}-below`}
          position={index + 1}
          onDrop={onDrop}
          idleHeight={50}
          hoverHeight={50}
        />
      </Box>
    </Box>
  );
}
