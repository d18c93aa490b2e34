import { DropTarget } from "../../shared/drag/DropTarget";
import { SWIP_COLORS } from "../swipAssets";
import { CategoryPanel } from "./CategoryPanel";

interface Props {
  title: string;
  isLeft: boolean;
  /** The success display is on: the panel is green and nameless. */
  correctAnswer: boolean;
  shouldAccept: (cardId: string) => boolean;
  didAccept: () => void;
  didDeny: () => void;
}

/** A category panel that takes the value card: a right drop moves on, a wrong one freezes the game. */
export function CardTarget({ title, isLeft, correctAnswer, shouldAccept, didAccept, didDeny }: Props) {
  return (
    <DropTarget
      id={isLeft ? "swip-left" : "swip-right"}
      sx={{ height: "100%" }}
      onDrop={(cardId) => {
        if (shouldAccept(cardId)) {
          didAccept();
          return "right";
        }
        didDeny();
        return "wrong";
      }}
    >
      {({ hovering }) => (
        <CategoryPanel
          title={correctAnswer ? undefined : title}
          color={correctAnswer ? SWIP_COLORS.green : isLeft ? SWIP_COLORS.yellow : SWIP_COLORS.blue}
          isLeft={isLeft}
          dimmed={hovering}
        />
      )}
    </DropTarget>
  );
}
