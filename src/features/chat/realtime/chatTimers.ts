import type { ProviderContainer } from '../../../core/providers/container';

// One table of one-shot timers per container (one per app run, one per test).
const tables = new WeakMap<ProviderContainer, Map<string, ReturnType<typeof setTimeout>>>();

function table(container: ProviderContainer): Map<string, ReturnType<typeof setTimeout>> {
  let timers = tables.get(container);
  if (!timers) tables.set(container, (timers = new Map<string, ReturnType<typeof setTimeout>>()));
  return timers;
}

export function cancelChatTimer(container: ProviderContainer, key: string): void {
  const timers = table(container);
  clearTimeout(timers.get(key));
  timers.delete(key);
}

/** Starts the timer of a key anew: a newer signal of the same peer restarts its expiry. */
export function restartChatTimer(
  container: ProviderContainer,
  key: string,
  ms: number,
  fire: () => void,
): void {
  cancelChatTimer(container, key);
  const timers = table(container);
  timers.set(
    key,
    setTimeout(() => {
      timers.delete(key);
      fire();
    }, ms),
  );
}

export function cancelChatTimersStartingWith(container: ProviderContainer, prefix: string): void {
  for (const key of [...table(container).keys()]) if (key.startsWith(prefix)) cancelChatTimer(container, key);
}
