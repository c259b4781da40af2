/**
 * A field the server limits: what it says under the field while typing and whether it may be sent.
 * Nothing is cut off as the user types or pastes (that would lose words silently); the field counts
 * what will be sent (the trimmed text) and says when it is over the limit.
 */
export interface TextLimitState {
  readonly helperText: string;
  readonly tooLong: boolean;
}

export function textLimitState(value: string, maxLength: number, tooLongText: string): TextLimitState {
  const length = value.trim().length;
  const tooLong = length > maxLength;
  return { helperText: tooLong ? tooLongText : `${length} / ${maxLength}`, tooLong };
}
