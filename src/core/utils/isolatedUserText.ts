// Characters that change the direction of what follows them: the explicit controls (embeddings,
// overrides, isolates and marks) and the letters of right-to-left scripts.
const BIDI_SENSITIVE =
  /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A name or text someone wrote, to be shown inside a line of the app's own: isolated from its
 * surroundings, so that an override or a right-to-left word in it cannot reorder the rest of the
 * line (the closing isolate also ends whatever embedding the text left open). A text of left-to-right
 * letters without controls is shown as it is: isolating it would change nothing on screen. What the
 * app stores and sends stays as the server gave it; only what is shown is wrapped.
 */
export function isolatedUserText(text: string): string {
  return BIDI_SENSITIVE.test(text) ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}
