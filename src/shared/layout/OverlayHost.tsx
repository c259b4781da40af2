import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { retryChunkLoad } from '../../core/utils/retryChunkLoad';
import { whenIdle } from '../../core/utils/whenIdle';
import { OverlaysContext, snackBarDurationMs, type ModalOptions, type Overlays } from './overlays';
import { measureSnackBarOffset } from './snackBarPlacement';
import type { OpenModal, OverlayLayerProps, QueuedSnackBar } from './OverlayLayer';
import { PlainSnackBar } from './PlainSnackBar';
import { deferredImport } from '../../core/utils/deferredWork';

type LayerComponent = ComponentType<OverlayLayerProps>;

const importLayer = (): Promise<{ default: LayerComponent }> => deferredImport(import('./OverlayLayer'));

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

/**
 * A persistent snack bar on screen steps aside for one that waits behind it and ends by itself: it
 * leaves the screen and joins the end of the queue as `requeued`, so that the newer message shows at
 * once and the older one's action comes back after it. Two persistent ones take turns only when
 * they are closed.
 */
const yieldPersistentHead = (
  queue: readonly QueuedSnackBar[],
  shown: ReadonlySet<number>,
  requeued: number,
): readonly QueuedSnackBar[] => {
  const head = queue[0];
  if (!head?.persistent || head.dismissed || !queue.slice(1).some((q) => !q.persistent)) return queue;
  return [...dismissHead(queue, shown), { ...head, id: requeued, dismissed: false }];
};

/**
 * Hosts the snack bars (one at a time, in order) and the modals of everything below it. The layer
 * that draws them is its own chunk, fetched once the first page is idle so that it is there when an
 * error comes; until it is, or when it cannot be fetched, snack bars are drawn plainly and modals
 * wait for it.
 */
export function OverlayHost({
  children,
  loadLayer = importLayer,
  interceptBack,
}: {
  children: ReactNode;
  loadLayer?: () => Promise<{ default: LayerComponent }>;
  /** Where the host takes the device's back press first: it closes the topmost open modal. */
  interceptBack?: (handler: () => boolean) => () => void;
}) {
  const [snackBars, setSnackBars] = useState<readonly QueuedSnackBar[]>([]);
  const [modals, setModals] = useState<readonly OpenModal[]>([]);
  const [Layer, setLayer] = useState<LayerComponent | null>(null);
  const loading = useRef<Promise<void> | null>(null);
  const nextId = useRef(0);
  const shown = useRef(new Set<number>());
  const waiting = useRef(new Map<number, () => void>());

  const ensureLayer = useCallback(() => {
    loading.current ??= retryChunkLoad(loadLayer).then(
      (module) => setLayer(() => module.default),
      () => {
        // Asked for again with the next overlay.
        loading.current = null;
      },
    );
  }, [loadLayer]);
  useEffect(() => whenIdle(ensureLayer), [ensureLayer]);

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
        ensureLayer();
        setSnackBars((queue) => [...queue, { ...request, id: nextId.current++ }]);
      },
      hideCurrentSnackBar: () => setSnackBars((queue) => dismissHead(queue, shown.current)),
      replaceSnackBar: (request) => {
        ensureLayer();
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
          ensureLayer();
          setModals((all) => [
            ...all,
            {
              id,
              content,
              kind: options?.kind ?? 'sheet',
              dismissible: options?.dismissible ?? true,
              open: true,
            },
          ]);
        }),
    }),
    [closeModal, ensureLayer],
  );
  const dropHead = useCallback(() => setSnackBars((queue) => queue.slice(1)), []);
  // A snack bar drawn plainly stays plain until it goes, though the layer arrives meanwhile: drawn
  // anew by the layer, it would blink and be read out a second time.
  const [shownPlainly, setShownPlainly] = useState<number | null>(null);

  // Back closes the topmost open modal as its own close would; one that may not be dismissed keeps
  // the press, so nothing below it moves either.
  const openModals = useRef<readonly OpenModal[]>([]);
  useEffect(() => {
    openModals.current = modals.filter((m) => m.open);
  }, [modals]);
  useEffect(
    () =>
      interceptBack?.(() => {
        const top = openModals.current.at(-1);
        if (!top) return false;
        if (top.dismissible) closeModal(top.id);
        return true;
      }),
    [interceptBack, closeModal],
  );

  // The last control pressed anywhere: a snack bar it brings shows above it when it is low on the screen.
  const pressed = useRef<Element | null>(null);
  useEffect(() => {
    const remember = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      pressed.current = target?.closest('button, a, [role="button"], input') ?? null;
    };
    document.addEventListener('pointerdown', remember, true);
    document.addEventListener('keydown', remember, true);
    return () => {
      document.removeEventListener('pointerdown', remember, true);
      document.removeEventListener('keydown', remember, true);
    };
  }, []);

  // The host keeps the time itself, from when the snack bar appears: hovering over it does not stop
  // the clock, so none stays for good.
  const head = snackBars[0];
  const headId = head?.id;
  const plainHead = head && (!Layer || head.id === shownPlainly) ? head : undefined;
  const headDurationMs = head && snackBarDurationMs(head);
  const [bottomOffset, setBottomOffset] = useState(0);
  useEffect(() => {
    if (headId === undefined) return;
    const place = () => setBottomOffset(measureSnackBarOffset(pressed.current));
    place();
    window.addEventListener('resize', place);
    const timer =
      headDurationMs === null || headDurationMs === undefined
        ? undefined
        : setTimeout(
            () =>
              setSnackBars((queue) => (queue[0]?.id === headId ? dismissHead(queue, shown.current) : queue)),
            headDurationMs,
          );
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', place);
    };
  }, [headId, headDurationMs]);
  const waitingCount = snackBars.length;
  useEffect(() => {
    if (waitingCount > 1)
      setSnackBars((queue) => yieldPersistentHead(queue, shown.current, nextId.current++));
  }, [headId, waitingCount]);

  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      {Layer && (
        <Layer
          modals={modals}
          onCloseModal={closeModal}
          onModalGone={(id) => setModals((all) => all.filter((m) => m.id !== id))}
          snackBar={plainHead ? undefined : head}
          bottomOffset={bottomOffset}
          snackBarOpen={head?.dismissed !== true}
          onDismissSnackBar={() => setSnackBars((queue) => dismissHead(queue, shown.current))}
          onSnackBarShown={(id) => shown.current.add(id)}
          onSnackBarGone={dropHead}
        />
      )}
      {plainHead && (
        <PlainSnackBar
          key={plainHead.id}
          snackBar={plainHead}
          bottomOffset={bottomOffset}
          onShown={setShownPlainly}
          onGone={dropHead}
        />
      )}
    </OverlaysContext.Provider>
  );
}
