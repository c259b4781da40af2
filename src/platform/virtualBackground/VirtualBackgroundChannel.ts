/**
 * The app's own Android channel that blurs or replaces the background of the local camera track
 * inside the native video pipeline, found there by the track's id.
 */
export interface VirtualBackgroundChannel {
  apply(args: { trackId: string; mode: string }): Promise<unknown>;
  clear(args: { trackId: string }): Promise<void>;
}

export const VIRTUAL_BACKGROUND_CHANNEL = 'qor.lumo.lumoqor_app/virtual_background';
