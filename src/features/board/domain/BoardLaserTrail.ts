/** A laser stroke shown for a moment: its points in world units, its colour and when it began. */
export interface BoardLaserTrail {
  readonly points: readonly number[];
  readonly color: string;
  readonly startMs: number;
}
