// Fredoka has no Cyrillic letters: Russian headings fall back to Nunito, the body face.
export const Fredoka = '"Fredoka", "Nunito", system-ui, sans-serif';
export const Nunito = '"Nunito", system-ui, sans-serif';
export const JetBrainsMono = '"JetBrains Mono", "Nunito", ui-monospace, monospace';

/** Text sizes are written in rem so that the user's text scale (clamped by the root view) applies. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
