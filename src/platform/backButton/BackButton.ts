/** The device's back button (Android), or in a browser its Back, which the app takes the same way. */
export interface BackButton {
  /** Calls `listener` on each press; the returned function stops listening. */
  onPress(listener: () => void): () => void;
  /** Leaves the app, as a back press on the first page does on a phone. */
  exitApp(): void;
  /** The app's page changed; a browser then keeps its Back for the app again. */
  pageChanged(): void;
}
