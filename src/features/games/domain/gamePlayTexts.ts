/** "2:05": whole minutes and two-digit seconds. */
export function formatCountdown(seconds: number): string {
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** "⏱ 1 мин 5 сек", without leading zeros. */
export function formatPlayTime(seconds: number): string {
  return `⏱ ${Math.trunc(seconds / 60)} мин ${seconds % 60} сек`;
}
