/** A student's answer to one question during play; exactly one of answer and optionId is set. */
export interface GameAnswerDraft {
  readonly answer: string | null;
  readonly optionId: number | null;
  /** Milliseconds from the latest showing of the question to this answer. */
  readonly timeMs: number;
}

/** What a renderer reports for a question: a text or an option's id. */
export type GameAnswerInput = { readonly answer: string } | { readonly optionId: number };

export type SelectGameAnswer = (questionId: number, input: GameAnswerInput) => void;
