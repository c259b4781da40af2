/*
 * Picks the renderer for a single question from the game's template slug and passes the question,
 * the saved draft and onAnswer down to it. It holds no state, so the draft comes from the parent
 * and each answer goes straight back there. The memory game is not among the cases, because its
 * renderer takes the whole list of questions instead of one.
 */
import type { GameAnswerDraft, SelectGameAnswer } from '../../data/GameAnswerDraft';
import type { GamePlayQuestion } from '../../data/GamePlayData';
import { GameAnagramRenderer } from './GameAnagramRenderer';
import { GameCategorizeRenderer } from './GameCategorizeRenderer';
import { GameFillInRenderer } from './GameFillInRenderer';
import { GameMatchRenderer } from './GameMatchRenderer';
import { GameOpenBoxRenderer } from './GameOpenBoxRenderer';
import { GameQuizRenderer } from './GameQuizRenderer';
import { GameTrueFalseRenderer } from './GameTrueFalseRenderer';
import { GameWhackMoleRenderer } from './GameWhackMoleRenderer';
import { GameWordSearchRenderer } from './GameWordSearchRenderer';

export interface GameQuestionRendererProps {
  readonly templateSlug: string;
  readonly question: GamePlayQuestion;
  readonly draft: GameAnswerDraft | null;
  readonly onAnswer: SelectGameAnswer;
  readonly categories: readonly string[];
}

/** The current question in its template's form; any slug not known here is a quiz. */
export function GameQuestionRenderer({
  templateSlug,
  question,
  draft,
  onAnswer,
  categories,
}: GameQuestionRendererProps) {
  // Text-based forms get just the answer text, null when there is no draft. The quiz reads
  // optionId from the draft instead, while the open box and the moles take the whole draft.
  const answer = draft?.answer ?? null;
  // The match is exact and case-sensitive: "true-false" gives the two buttons, but "True-False"
  // falls through to the quiz. A new template needs its own case here, or its questions appear as
  // a quiz.
  switch (templateSlug) {
    case 'true-false':
      return <GameTrueFalseRenderer questionId={question.id} answer={answer} onAnswer={onAnswer} />;
    case 'fill-in':
      return (
        <GameFillInRenderer
          questionId={question.id}
          answer={answer}
          onAnswer={onAnswer}
          hint="✏️ Впишите пропущенное слово"
        />
      );
    case 'anagram':
      return <GameAnagramRenderer question={question} answer={answer} onAnswer={onAnswer} />;
    case 'match':
      return <GameMatchRenderer question={question} answer={answer} onAnswer={onAnswer} />;
    case 'categorize':
      return (
        <GameCategorizeRenderer
          question={question}
          answer={answer}
          categories={categories}
          onAnswer={onAnswer}
        />
      );
    case 'open-the-box':
      return <GameOpenBoxRenderer question={question} draft={draft} onAnswer={onAnswer} />;
    case 'whack-a-mole':
      return <GameWhackMoleRenderer question={question} draft={draft} onAnswer={onAnswer} />;
    case 'wordsearch':
      return <GameWordSearchRenderer question={question} answer={answer} onAnswer={onAnswer} />;
    default:
      return (
        <GameQuizRenderer
          question={question}
          selectedOptionId={draft?.optionId ?? null}
          onAnswer={onAnswer}
        />
      );
  }
}
