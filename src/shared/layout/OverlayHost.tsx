import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import {
  DEFAULT_SNACK_BAR_MS,
  OverlaysContext,
  type ModalOptions,
  type Overlays,
  type SnackBarRequest,
} from './overlays';

interface QueuedSnackBar extends SnackBarRequest {
  readonly id: number;
}

interface OpenModal {
  readonly id: number;
  readonly content: ReactNode;
  readonly kind: 'sheet' | 'dialog';
  readonly open: boolean;
}

/** Hosts the snack bars and modals of everything below it. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [snackBars, setSnackBars] = useState<readonly QueuedSnackBar[]>([]);
  const [snackOpen, setSnackOpen] = useState(true);
  const [modals, setModals] = useState<readonly OpenModal[]>([]);
  const nextId = useRef(0);
  const waiting = useRef(new Map<number, () => void>());

  const closeModal = useCallback((id: number) => {
    const resolve = waiting.current.get(id);
    if (!resolve) return;
    waiting.current.delete(id);
    resolve();
    setModals((all) => all.map((m) => (m.id === id ? { ...m, open: false } : m)));
  }, []);

  const overlays = useMemo<Overlays>(
    () => ({
      showSnackBar: (request) => setSnackBars((queue) => [...queue, { ...request, id: nextId.current++ }]),
      hideCurrentSnackBar: () => setSnackOpen(false),
      presentModal: (build, options?: ModalOptions) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          waiting.current.set(id, resolve);
          const content = build(() => closeModal(id));
          setModals((all) => [...all, { id, content, kind: options?.kind ?? 'sheet', open: true }]);
        }),
    }),
    [closeModal],
  );

  const current = snackBars[0];
  const dismissCurrent = () => setSnackOpen(false);
  const nextSnackBar = () => {
    setSnackBars((queue) => queue.slice(1));
    setSnackOpen(true);
  };

  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      {modals.map((m) => {
        const close = () => closeModal(m.id);
        const forget = () => setModals((all) => all.filter((x) => x.id !== m.id));
        return m.kind === 'dialog' ? (
          <Dialog key={m.id} open={m.open} onClose={close} slotProps={{ transition: { onExited: forget } }}>
            {m.content}
          </Dialog>
        ) : (
          <SwipeableDrawer
            key={m.id}
            anchor="bottom"
            open={m.open}
            onOpen={() => {}}
            onClose={close}
            disableSwipeToOpen
            slotProps={{
              paper: { sx: { borderTopLeftRadius: '20px', borderTopRightRadius: '20px', maxHeight: '100%' } },
              transition: { onExited: forget },
            }}
          >
            {m.content}
          </SwipeableDrawer>
        );
      })}
      {current && (
        <Snackbar
          key={current.id}
          open={snackOpen}
          message={current.message}
          autoHideDuration={current.durationMs === undefined ? DEFAULT_SNACK_BAR_MS : current.durationMs}
          onClose={(_event, reason) => {
            // A persistent snack bar stays until it is dismissed or its action is used.
            if (reason === 'clickaway') return;
            dismissCurrent();
          }}
          slotProps={{ transition: { onExited: nextSnackBar } }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
          action={
            current.action && (
              <Button
                color="primary"
                size="small"
                onClick={() => {
                  dismissCurrent();
                  current.action!.onPressed();
                }}
                sx={{ color: '#A9C0FF', fontWeight: 800 }}
              >
                {current.action.label}
              </Button>
            )
          }
        />
      )}
    </OverlaysContext.Provider>
  );
}
