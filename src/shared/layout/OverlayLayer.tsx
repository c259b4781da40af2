import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { DEFAULT_SNACK_BAR_MS, type SnackBarRequest } from './overlays';

export interface QueuedSnackBar extends SnackBarRequest {
  readonly id: number;
  /** Asked to go: it plays its exit and then leaves the queue. */
  readonly dismissed?: boolean;
}

export interface OpenModal {
  readonly id: number;
  readonly content: ReactNode;
  readonly kind: 'sheet' | 'dialog';
  readonly open: boolean;
}

export interface OverlayLayerProps {
  modals: readonly OpenModal[];
  onCloseModal: (id: number) => void;
  onModalGone: (id: number) => void;
  snackBar: QueuedSnackBar | undefined;
  snackBarOpen: boolean;
  onDismissSnackBar: () => void;
  onSnackBarGone: () => void;
  /** The snack bar began to show. */
  onSnackBarShown: (id: number) => void;
}

/** What the overlay host draws; loaded with the first overlay, so the first page does not wait for it. */
export default function OverlayLayer(props: OverlayLayerProps) {
  const { snackBar } = props;
  return (
    <>
      {props.modals.map((m) => {
        const close = () => props.onCloseModal(m.id);
        const gone = () => props.onModalGone(m.id);
        return m.kind === 'dialog' ? (
          <Dialog key={m.id} open={m.open} onClose={close} slotProps={{ transition: { onExited: gone } }}>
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
              transition: { onExited: gone },
            }}
          >
            {m.content}
          </SwipeableDrawer>
        );
      })}
      {snackBar && (
        <Snackbar
          key={snackBar.id}
          open={props.snackBarOpen}
          message={snackBar.content ?? snackBar.message}
          autoHideDuration={snackBar.durationMs === undefined ? DEFAULT_SNACK_BAR_MS : snackBar.durationMs}
          onClose={(_event, reason) => {
            // A persistent snack bar stays until it is dismissed or its action is used.
            if (reason === 'clickaway') return;
            props.onDismissSnackBar();
          }}
          slotProps={{
            transition: { onEnter: () => props.onSnackBarShown(snackBar.id), onExited: props.onSnackBarGone },
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          // Under the modals, as on the phone: a sheet covers the snack bar instead of the snack bar its buttons.
          sx={{
            bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' },
            zIndex: (theme) => Math.min(theme.zIndex.drawer, theme.zIndex.modal) - 1,
          }}
          action={
            snackBar.action && (
              <Button
                size="small"
                onClick={() => {
                  props.onDismissSnackBar();
                  snackBar.action!.onPressed();
                }}
                sx={{ color: '#A9C0FF', fontWeight: 800 }}
              >
                {snackBar.action.label}
              </Button>
            )
          }
        />
      )}
    </>
  );
}
