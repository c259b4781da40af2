/** The system bars around the app: hidden for an immersive page, shown again afterwards. */
export interface SystemUiMode {
  /** Hides the system bars; a swipe from the edge shows them briefly. Refusals are ignored. */
  enterImmersive(): Promise<void>;
  /** Back to the normal edge-to-edge layout. */
  restoreEdgeToEdge(): Promise<void>;
}
