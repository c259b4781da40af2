export type QualityLevel = 'high' | 'medium' | 'low';

export interface QualityState {
  readonly level: QualityLevel;
  readonly badRttStreak: number;
}

export const INITIAL_QUALITY: QualityState = { level: 'high', badRttStreak: 0 };

/**
 * One tick of the outgoing video's quality: a round-trip time above 300 ms three ticks in a row
 * drops to "low", a single one to "medium"; 150 ms or less (0 is no reading, taken as good) lifts
 * the cap. `bitrateKbps` is the cap to apply (0 removes it), or none when nothing changes.
 */
export function qualityTick(
  state: QualityState,
  rttMs: number,
  virtualBackground: boolean,
): { next: QualityState; bitrateKbps: number | null } {
  if (rttMs > 300) {
    const streak = state.badRttStreak + 1;
    if (streak >= 3 && state.level !== 'low') {
      return { next: { level: 'low', badRttStreak: streak }, bitrateKbps: virtualBackground ? 500 : 200 };
    }
    if (state.level === 'high') return { next: { level: 'medium', badRttStreak: streak }, bitrateKbps: 500 };
    return { next: { level: state.level, badRttStreak: streak }, bitrateKbps: null };
  }
  if (rttMs <= 150) {
    if (state.level !== 'high') return { next: { level: 'high', badRttStreak: 0 }, bitrateKbps: 0 };
    return { next: { level: 'high', badRttStreak: 0 }, bitrateKbps: null };
  }
  if (state.level === 'low' || state.level === 'high') {
    return { next: { level: 'medium', badRttStreak: 0 }, bitrateKbps: 500 };
  }
  return { next: { level: state.level, badRttStreak: 0 }, bitrateKbps: null };
}
