import type { GameAnswerDraft, GameAnswerInput } from '../data/GameAnswerDraft';
import type { GamePlayData } from '../data/GamePlayData';
import type { GameResult } from '../data/GameResult';
import { buildGameSubmitBody, type GameSubmitAnswer } from '../data/GamesRepository';

/** Time as the session sees it; tests drive a fake one. */
export interface GamePlayClock {
  now(): number;
  /** Calls `tick` every `ms` until the returned cancel runs. */
  every(ms: number, tick: () => void): () => void;
}

export const systemGamePlayClock: GamePlayClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** The server calls of one play. */
export interface GamePlayServer {
  startSession(gameId: number): Promise<number>;
  submitAnswers(sessionId: number, answers: readonly GameSubmitAnswer[]): Promise<GameResult>;
}

export interface GamePlayState {
  readonly sessionId: number | null;
  readonly index: number;
  readonly remainingSec: number | null;
  /** By question id, in the order first answered. */
  readonly answers: ReadonlyMap<number, GameAnswerDraft>;
  readonly result: GameResult | null;
  readonly submitting: boolean;
  readonly errorText: string | null;
  /** Counts the plays of this screen: the renderers start afresh on each. */
  readonly round: number;
}

/** What the player shows, decided in this order. */
export type GamePlayView = 'startFailed' | 'result' | 'starting' | 'memory' | 'questions';

export function gamePlayView(state: GamePlayState, templateSlug: string): GamePlayView {
  if (state.errorText !== null && state.sessionId === null) return 'startFailed';
  if (state.result !== null) return 'result';
  if (state.sessionId === null) return 'starting';
  return templateSlug === 'memory' ? 'memory' : 'questions';
}

export function allGameQuestionsAnswered(data: GamePlayData, state: GamePlayState): boolean {
  return data.questions.every((q) => state.answers.has(q.id));
}

export const GAME_START_FAILED = 'Не удалось начать игру';
export const GAME_SUBMIT_FAILED = 'Не удалось отправить ответы';

const initialState = (round: number): GamePlayState => ({
  sessionId: null,
  index: 0,
  remainingSec: null,
  answers: new Map(),
  result: null,
  submitting: false,
  errorText: null,
  round,
});

/**
 * One play of a game: the server session, the answers with their times, the countdown and the
 * submit. Starting → (Start failed | Playing) → Submitting → (Result | Playing with an error);
 * playing again goes back to Starting. After `dispose` nothing changes until `start` runs again
 * (a remounted screen starts a fresh session).
 */
export class GamePlaySession {
  private current: GamePlayState = initialState(0);
  private readonly listeners = new Set<() => void>();
  private cancelCountdown: (() => void) | null = null;
  private questionShownAt: number;
  // A start or submit that answers after a newer play began belongs to an abandoned session.
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly data: GamePlayData,
    private readonly server: GamePlayServer,
    private readonly onSubmitted: () => void,
    private readonly clock: GamePlayClock = systemGamePlayClock,
  ) {
    this.questionShownAt = clock.now();
  }

  get state(): GamePlayState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The session and the countdown start together: the time runs while the session is asked for. */
  start(): void {
    this.disposed = false;
    this.questionShownAt = this.clock.now();
    void this.startSession();
    this.startCountdown();
  }

  selectAnswer = (questionId: number, input: GameAnswerInput): void => {
    if (this.disposed) return;
    const draft: GameAnswerDraft = {
      answer: 'answer' in input ? input.answer : null,
      optionId: 'optionId' in input ? input.optionId : null,
      timeMs: Math.trunc(this.clock.now() - this.questionShownAt),
    };
    const answers = new Map(this.current.answers).set(questionId, draft);
    this.update({ answers });
  };

  goTo(index: number): void {
    if (this.disposed) return;
    this.questionShownAt = this.clock.now();
    this.update({ index });
  }

  next(): void {
    if (this.current.index < this.data.questions.length - 1) this.goTo(this.current.index + 1);
  }

  prev(): void {
    if (this.current.index > 0) this.goTo(this.current.index - 1);
  }

  async submit(): Promise<void> {
    const { submitting, result, sessionId, answers } = this.current;
    if (this.disposed || submitting || result !== null || sessionId === null) return;
    const generation = this.generation;
    this.update({ submitting: true, errorText: null });
    try {
      const graded = await this.server.submitAnswers(
        sessionId,
        buildGameSubmitBody(this.data.questions, answers),
      );
      if (this.isStale(generation)) return;
      this.stopCountdown();
      this.update({ result: graded, submitting: false });
      this.onSubmitted();
    } catch {
      if (this.isStale(generation)) return;
      this.update({ submitting: false, errorText: GAME_SUBMIT_FAILED });
    }
  }

  /** Play again: a new session and the full time limit; the content is not reloaded. */
  retry(): void {
    if (this.disposed) return;
    this.stopCountdown();
    this.generation += 1;
    this.current = initialState(this.current.round + 1);
    this.emit();
    this.start();
  }

  /** Leaving the screen abandons the session: nothing is submitted. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.stopCountdown();
  }

  private async startSession(): Promise<void> {
    const generation = this.generation;
    try {
      const sessionId = await this.server.startSession(this.data.id);
      if (this.isStale(generation)) return;
      this.update({ sessionId });
    } catch {
      if (this.isStale(generation)) return;
      this.update({ errorText: GAME_START_FAILED });
    }
  }

  private startCountdown(): void {
    const limit = this.data.timeLimitSec;
    if (limit === null || limit <= 0) return;
    this.update({ remainingSec: limit });
    this.cancelCountdown = this.clock.every(1000, () => this.tick());
  }

  private tick(): void {
    if (this.disposed) return;
    const remaining = this.current.remainingSec;
    if (remaining === null || remaining <= 1) {
      this.stopCountdown();
      this.update({ remainingSec: 0 });
      void this.submit();
      return;
    }
    this.update({ remainingSec: remaining - 1 });
  }

  private stopCountdown(): void {
    this.cancelCountdown?.();
    this.cancelCountdown = null;
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  private update(change: Partial<GamePlayState>): void {
    this.current = { ...this.current, ...change };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
