import { CrashReporter } from '../crash/CrashReporter';

export interface OfflineFallbackSteps<T> {
  /** Gets the value from the server. */
  fetch(): Promise<T>;
  /** Stores a freshly fetched value as the last good copy. */
  save(value: T): Promise<void>;
  /** The last good copy, or null when none was stored. */
  load(): Promise<T | null>;
  /** The stored copy is what is returned: the caller loads again once it can (`ProviderRef.markStale`). */
  readonly onStoredCopy?: () => void;
}

/**
 * Network first, else the last good copy. A fetch that succeeded is returned even when storing it
 * fails: the user sees fresh data, and the failed save is only reported. Only a failed fetch falls
 * back to the stored copy; with none stored, the fetch's own failure reaches the caller.
 */
export async function fetchWithOfflineFallback<T>(steps: OfflineFallbackSteps<T>): Promise<T> {
  let value: T;
  try {
    value = await steps.fetch();
  } catch (fetchError) {
    const cached = await steps.load();
    if (cached === null) throw fetchError;
    steps.onStoredCopy?.();
    return cached;
  }
  try {
    await steps.save(value);
  } catch (saveError) {
    CrashReporter.instance.recordError(saveError);
  }
  return value;
}
