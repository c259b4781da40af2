/**
 * Turns a position in milliseconds into clock text, padding every part but the hours to two
 * digits.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "05:07", or "1:02:05" from an hour on. */
export function formatPlayerTime(ms: number): string {
  // Part seconds are dropped and negatives read "00:00": 5999 gives "00:05".
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
