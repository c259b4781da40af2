import { createContext, useContext, type ReactNode } from 'react';

export interface SnackBarRequest {
  readonly message: string;
  /** What the snack bar shows instead of the plain message (an icon beside a bold title, say). */
  readonly content?: ReactNode;
  /**
   * Milliseconds before it hides by itself, counted from when it shows (a pointer resting on it does
   * not hold it). By default 4 s, or 10 s for one with an action.
   */
  readonly durationMs?: number;
  /**
   * It never hides by itself: it stays, with a close button, until its action is used or it is
   * closed, so that someone who looked away still finds the action. It steps aside for a snack bar
   * asked for after it and comes back once that one has gone.
   */
  readonly persistent?: boolean;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

/** Renders a modal's content; `close` dismisses it. */
export type ModalBuilder = (close: () => void) => ReactNode;

export interface ModalOptions {
  /** A bottom sheet (the default), a centred dialog or a page over the whole screen (the viewers). */
  readonly kind?: 'sheet' | 'dialog' | 'fullScreen';
  /** False keeps the modal open on a tap outside it (and on Escape): only its own buttons close it. */
  readonly dismissible?: boolean;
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
/** One that offers an action stays longer, so that it can be reached, but it too ends. */
export const ACTION_SNACK_BAR_MS = 10_000;

/** How long a snack bar stays by itself; none for one that stays until it is used or closed. */
export const snackBarDurationMs = (request: SnackBarRequest): number | null =>
  request.persistent
    ? null
    : (request.durationMs ?? (request.action ? ACTION_SNACK_BAR_MS : DEFAULT_SNACK_BAR_MS));

export const OverlaysContext = createContext<Overlays | null>(null);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('No OverlayHost above this component');
  return overlays;
}
