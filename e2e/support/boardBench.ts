/** The hooks an open board puts on `window` in development builds (the app's `BoardBenchHooks`). */
export interface BoardBenchWindowHooks {
  readonly sceneLoaded: boolean;
  readonly firstPaintAtMs: number | null;
  readonly elementCount: number;
  readonly viewport: { readonly offsetX: number; readonly offsetY: number; readonly scale: number };
  readonly lastStrokeId: string | null;
  strokeValues(strokeId: string): number | null;
  nextPaint(): Promise<number>;
  whenSharp(): Promise<number>;
  drawOnPage(): Promise<number>;
  readonly viewDrawnByWorkers: boolean;
  pan(dx: number, dy: number): Promise<number>;
  zoom(factor: number, x?: number, y?: number): Promise<number>;
}

declare global {
  interface Window {
    __bench?: BoardBenchWindowHooks;
  }
}
