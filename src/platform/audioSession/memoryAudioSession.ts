/*
 * Keeps the configure and activation calls in one ordered list through the shared step function. A
 * step is recorded before failing is looked at, so a rejected attempt appears in steps too.
 */
import type { AudioSession } from './AudioSession';

/** Records each step; `failing` makes every step fail. */
export function createMemoryAudioSession(): AudioSession & {
  readonly steps: Array<'ringtone' | 'active' | 'inactive'>;
  failing: boolean;
} {
  const fake = {
    steps: [] as Array<'ringtone' | 'active' | 'inactive'>,
    failing: false,
    configureForRingtone: () => step('ringtone'),
    setActive: (active: boolean) => step(active ? 'active' : 'inactive'),
  };
  const step = (name: 'ringtone' | 'active' | 'inactive') => {
    fake.steps.push(name);
    return fake.failing ? Promise.reject(new Error('Audio session unavailable')) : Promise.resolve();
  };
  return fake;
}
