import { EmptyContentNotice } from "../shared/EmptyContentNotice";
import { useContentRecords } from "../shared/useContentRecords";
import { DragqueenGameFragment } from "./components/DragqueenGameFragment";
import { chainItems } from "./dragqueenState";
import { DragqueenContentModel } from "./models";

/** Dragqueen: order the round's cards by their hidden values. */
export default function DragqueenGamePage() {
  const records = useContentRecords((map) => DragqueenContentModel.fromMap(map));
  const items = chainItems(records);
  if (items.length === 0) return <EmptyContentNotice game="dragqueen" />;
  return <DragqueenGameFragment items={items} />;
}
