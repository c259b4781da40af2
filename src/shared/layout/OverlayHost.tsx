import { lazy, Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { OverlaysContext, type ModalOptions, type Overlays } from './overlays';
import type { OpenModal, QueuedSnackBar } from './OverlayLayer';

const OverlayLayer = lazy(() => import('./OverlayLayer'));

// The mark sits on the snack bar itself: a host-wide flag would also hide the next one to arrive.
// One that never began to show plays no exit, so it leaves the queue at once.
const dismissHead = (
  queue: readonly QueuedSnackBar[],
  shown: ReadonlySet<number>,
): readonly QueuedSnackBar[] =>
  queue.length === 0
    ? queue
    : shown.has(queue[0]!.id)
      ? [{ ...queue[0]!, dismissed: true }, ...queue.slice(1)]
      : queue.slice(1);

/** Hosts the snack bars (one at a time, in order) and the modals of everything below it. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [snackBars, setSnackBars] = useState<readonly QueuedSnackBar[]>([]);
  const [modals, setModals] = useState<readonly OpenModal[]>([]);
  const [layerNeeded, setLayerNeeded] = useState(false);
  const nextId = useRef(0);
  const waiting = useRef(new Map<number, () => void>());
  const shown = useRef(new Set<number>());

  const closeModal = useCallback((id: number) => {
    const resolve = waiting.current.get(id);
    if (!resolve) return;
    waiting.current.delete(id);
    resolve();
    setModals((all) => all.map((m) => (m.id === id ? { ...m, open: false } : m)));
  }, []);

  const overlays = useMemo<Overlays>(
    () => ({
      showSnackBar: (request) => {
        setLayerNeeded(true);
        setSnackBars((queue) => [...queue, { ...request, id: nextId.current++ }]);
      },
      hideCurrentSnackBar: () => setSnackBars((queue) => dismissHead(queue, shown.current)),
      replaceSnackBar: (request) => {
        setLayerNeeded(true);
        const next = { ...request, id: nextId.current++ };
        setSnackBars((queue) => {
          const head = dismissHead(queue, shown.current)[0];
          return head?.dismissed ? [head, next] : [next];
        });
      },
      presentModal: (build, options?: ModalOptions) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          waiting.current.set(id, resolve);
          const content = build(() => closeModal(id));
          setLayerNeeded(true);
          setModals((all) => [...all, { id, content, kind: options?.kind ?? 'sheet', open: true }]);
        }),
    }),
    [closeModal],
  );

  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      {layerNeeded && (
        <Suspense fallback={null}>
          <OverlayLayer
            modals={modals}
            onCloseModal={closeModal}
            onModalGone={(id) => setModals((all) => all.filter((m) => m.id !== id))}
            snackBar={snackBars[0]}
            snackBarOpen={snackBars[0]?.dismissed !== true}
            onDismissSnackBar={() => setSnackBars((queue) => dismissHead(queue, shown.current))}
            onSnackBarShown={(id) => shown.current.add(id)}
            onSnackBarGone={() => setSnackBars((queue) => queue.slice(1))}
          />
        </Suspense>
      )}
    </OverlaysContext.Provider>
  );
}
