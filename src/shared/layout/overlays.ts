import { createContext, useContext, type ReactNode } from 'react';

export interface SnackBarRequest {
  readonly message: string;
  /** What the snack bar shows instead of the plain message (an icon beside a bold title, say). */
  readonly content?: ReactNode;
  /** Milliseconds before it hides by itself; `null` keeps it until dismissed or its action is used. */
  readonly durationMs?: number | null;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

/** Renders a modal's content; `close` dismisses it. */
export type ModalBuilder = (close: () => void) => ReactNode;

export interface ModalOptions {
  /** A bottom sheet (the default) or a centred dialog. */
  readonly kind?: 'sheet' | 'dialog';
}

/**
 * The app-wide overlays: snack bars (shown one at a time, in order) and modals over the current
 * page. `presentModal` completes when the modal closes, however it was closed.
 */
export interface Overlays {
  showSnackBar(request: SnackBarRequest): void;
  hideCurrentSnackBar(): void;
  /** Hides the snack bar on screen and shows this one next, dropping any still waiting (toasts: the newest wins). */
  replaceSnackBar(request: SnackBarRequest): void;
  presentModal(build: ModalBuilder, options?: ModalOptions): Promise<void>;
}

/** Snack bars of the app's errors stay 4 s. */
export const DEFAULT_SNACK_BAR_MS = 4000;

export const OverlaysContext = createContext<Overlays | null>(null);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('No OverlayHost above this component');
  return overlays;
}
