import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Provider as JotaiProvider, useAtomValue } from 'jotai/react';
import type { InvalidationTarget, Provider, ProviderContainer } from './container';
import type { Notifier, NotifierProvider } from './notifier';
import { asyncValueAtom, type AsyncValue } from './asyncValue';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <JotaiProvider store={container.store}>{children}</JotaiProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** Watches a provider: the component re-renders when its value changes. */
export function useWatch<T>(p: Provider<T>): T {
  return useAtomValue(p.atom, { store: useContainer().store });
}

export function useNotifier<N extends Notifier<S>, S>(p: NotifierProvider<N, S>): N {
  return useWatch(p.notifier);
}

/** Watches an asynchronous provider without suspending. */
export function useAsyncValue<T>(p: Provider<Promise<T>>): AsyncValue<T> {
  return useAtomValue(asyncValueAtom(p), { store: useContainer().store });
}

/**
 * Marks a provider out of date once this screen has gone, so the next visit loads it afresh, and
 * only once. Marking it as the screen opens would load twice (the screen reads it while it
 * renders) and, with a render React sets aside, more often still. The mark waits until the screen's
 * own subscription has ended; with nobody watching, nothing loads until the next visit reads it.
 */
export function useStaleAfterVisit(target: InvalidationTarget): void {
  const container = useContainer();
  useEffect(() => () => queueMicrotask(() => container.invalidate(target)), [container, target]);
}
