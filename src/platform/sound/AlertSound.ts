/** The short system alert that accompanies an in-app toast. */
export interface AlertSound {
  /** Plays the alert; where the platform does not allow it yet, plays nothing. Never throws. */
  play(): void;
}
