/** Where the stand-in server serves the board and homework outbox page (only with --test-control). */
export const OUTBOX_BENCH_PAGE = '/__test/pages/outbox-bench.html';

export interface OutboxBenchState {
  /** The signed-in user's board changes waiting, and those of them refused for good. */
  readonly board: number;
  readonly boardRefused: number;
  /** The client ids of the refused strokes, oldest first. */
  readonly boardRefusedStrokes: readonly string[];
  /** The signed-in student's answers waiting, and those of them refused for good. */
  readonly drafts: number;
  readonly draftsRefused: number;
}

/** What the outbox bench page offers as `window.outboxBenchPage`: the app's board and homework queues, no screen. */
export interface OutboxBenchPage {
  signIn(email: string, password: string): Promise<void>;
  /** Resolves once the stored session (if any) was restored and both queues were read. */
  sessionSettled(): Promise<void>;
  /**
   * Queues a finished stroke whose client id is `sid`; the milliseconds until it was stored for good
   * and shown as queued (the send comes later).
   */
  enqueueStroke(boardId: number, sid: string): Promise<number>;
  /** Queues a block's answer as the autosave does after a failure; the milliseconds as for a stroke. */
  enqueueAnswer(homeworkId: number, blockId: number, text: string): Promise<number>;
  /** One pass of each queue, after the ones running now (if any) have ended. */
  flushBoard(): Promise<void>;
  flushDrafts(): Promise<void>;
  /** The user sends every refused item again. */
  retryRefused(): Promise<void>;
  /** The student gives up every queued answer. */
  discardAnswers(): Promise<void>;
  /** The milliseconds one bare row write to the offline database takes, for comparison. */
  writeRow(): Promise<number>;
  state(): OutboxBenchState;
}
