import type { ReactNode } from 'react';
import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SnackBarRequest } from './overlays';
import { AccentColors, BrandColors } from '../../core/theme/colors';

export interface QueuedSnackBar extends SnackBarRequest {
  readonly id: number;
  /** Asked to go: it plays its exit and then leaves the queue. */
  readonly dismissed?: boolean;
}

export interface OpenModal {
  readonly id: number;
  readonly content: ReactNode;
  readonly kind: 'sheet' | 'dialog' | 'fullScreen';
  readonly dismissible: boolean;
  readonly open: boolean;
}

export interface OverlayLayerProps {
  modals: readonly OpenModal[];
  onCloseModal: (id: number) => void;
  onModalGone: (id: number) => void;
  snackBar: QueuedSnackBar | undefined;
  /** Pixels between the viewport's bottom edge and the snack bar (the host keeps it above bottom bars). */
  bottomOffset: number;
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
        const close = () => {
          if (m.dismissible) props.onCloseModal(m.id);
        };
        const gone = () => props.onModalGone(m.id);
        return m.kind !== 'sheet' ? (
          <Dialog
            key={m.id}
            open={m.open}
            onClose={close}
            fullScreen={m.kind === 'fullScreen'}
            slotProps={{ transition: { onExited: gone } }}
          >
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
          // The host keeps the time: the component's own timer would pause while a pointer rests on it.
          autoHideDuration={null}
          onClose={(_event, reason) => {
            // A tap elsewhere on the page leaves it to its time.
            if (reason === 'clickaway') return;
            props.onDismissSnackBar();
          }}
          slotProps={{
            transition: { onEnter: () => props.onSnackBarShown(snackBar.id), onExited: props.onSnackBarGone },
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          // Under the modals, as on the phone: a sheet covers the snack bar instead of the snack bar its buttons.
          sx={{
            bottom: { xs: `calc(${props.bottomOffset}px + env(safe-area-inset-bottom))` },
            zIndex: (theme) => Math.min(theme.zIndex.drawer, theme.zIndex.modal) - 1,
          }}
          action={
            (snackBar.action || snackBar.persistent) && (
              <>
                {snackBar.action && (
                  <Button
                    size="small"
                    onClick={() => {
                      props.onDismissSnackBar();
                      snackBar.action!.onPressed();
                    }}
                    sx={{ color: AccentColors.onDarkAction, fontWeight: 800 }}
                  >
                    {snackBar.action.label}
                  </Button>
                )}
                {/* One that waits for the user can also be put away without its action. */}
                {snackBar.persistent && (
                  <IconButton
                    size="small"
                    aria-label="Закрыть"
                    onClick={props.onDismissSnackBar}
                    sx={{ color: BrandColors.white }}
                  >
                    <Close fontSize="small" />
                  </IconButton>
                )}
              </>
            )
          }
        />
      )}
    </>
  );
}
