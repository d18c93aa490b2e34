import { EmptyContentNotice } from "../shared/EmptyContentNotice";
import { useContentRecords } from "../shared/useContentRecords";
import { QuizzyContentModel } from "./models";
import { QuizzyGameFragment } from "./QuizzyGameFragment";

/** The quiz of the round's questions; a round without questions says so and lets the player go back. */
export default function QuizzyGamePage() {
  const questions = useContentRecords((map) => QuizzyContentModel.fromMap(map));
  if (questions.length === 0) return <EmptyContentNotice game="quizzy" />;
  return <QuizzyGameFragment questions={questions} />;
}
