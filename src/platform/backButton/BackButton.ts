/** The device's back button (Android); in a browser the browser's own back goes through history. */
export interface BackButton {
  /** Calls `listener` on each press; the returned function stops listening. */
  onPress(listener: () => void): () => void;
  /** Leaves the app, as a back press on the first page does on a phone. */
  exitApp(): void;
}
