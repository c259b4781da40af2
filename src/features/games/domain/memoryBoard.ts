import type { GamePlayQuestion } from '../data/GamePlayData';
import { gameRandom, shuffleList, type RandomSource } from './gameTemplates';

export interface MemoryCard {
  readonly id: number;
  readonly text: string;
  /** The id of the question the card belongs to. */
  readonly pairKey: number;
  readonly side: 'q' | 'p';
}

export interface MemoryBoardState {
  readonly cards: readonly MemoryCard[];
  /** Positions of the cards turned face up. */
  readonly faceUp: ReadonlySet<number>;
  /** Question ids of the pairs found. */
  readonly matched: ReadonlySet<number>;
  readonly first: number | null;
  /** The second card of the pair being evaluated. */
  readonly second: number | null;
  /** While a turned pair waits for its verdict no other card turns. */
  readonly busy: boolean;
}

/** How long a turned pair stays before it is settled. */
export const MEMORY_MATCH_DELAY_MS = 500;
export const MEMORY_MISS_DELAY_MS = 800;

const pairText = (q: GamePlayQuestion) => q.pairValue ?? q.question;

/** Two cards per question (the question and its pair value), shuffled once per board. */
export function dealMemoryBoard(
  questions: readonly GamePlayQuestion[],
  random: RandomSource = gameRandom,
): MemoryBoardState {
  const cards = questions.flatMap((q): MemoryCard[] => [
    { id: 2 * q.id, text: q.question, pairKey: q.id, side: 'q' },
    { id: 2 * q.id + 1, text: pairText(q), pairKey: q.id, side: 'p' },
  ]);
  return {
    cards: shuffleList(cards, random),
    faceUp: new Set(),
    matched: new Set(),
    first: null,
    second: null,
    busy: false,
  };
}

export function memoryGridColumns(cardCount: number): number {
  return Math.min(4, Math.ceil(Math.sqrt(cardCount)));
}

export function isMemoryCardFaceUp(state: MemoryBoardState, position: number): boolean {
  return state.faceUp.has(position) || state.matched.has(state.cards[position]!.pairKey);
}

export type MemoryVerdict = 'pair' | 'miss';

/** Turns a card; when it is the second of a pair, says which verdict to settle after its delay. */
export function tapMemoryCard(
  state: MemoryBoardState,
  position: number,
): { state: MemoryBoardState; verdict: MemoryVerdict | null } {
  const card = state.cards[position];
  if (!card || state.busy || state.matched.has(card.pairKey) || state.faceUp.has(position)) {
    return { state, verdict: null };
  }
  const faceUp = new Set(state.faceUp).add(position);
  if (state.first === null) return { state: { ...state, faceUp, first: position }, verdict: null };
  const other = state.cards[state.first]!;
  const verdict = other.pairKey === card.pairKey && other.side !== card.side ? 'pair' : 'miss';
  return { state: { ...state, faceUp, second: position, busy: true }, verdict };
}

/** Settles the turned pair: a found pair stays up and names its question, a miss turns face down. */
export function settleMemoryPair(
  state: MemoryBoardState,
  verdict: MemoryVerdict,
): { state: MemoryBoardState; foundQuestionId: number | null } {
  if (state.first === null || state.second === null) return { state, foundQuestionId: null };
  const firstCard = state.cards[state.first]!;
  if (verdict === 'pair') {
    const matched = new Set(state.matched).add(firstCard.pairKey);
    return {
      state: { ...state, matched, first: null, second: null, busy: false },
      foundQuestionId: firstCard.pairKey,
    };
  }
  const faceUp = new Set(state.faceUp);
  faceUp.delete(state.first);
  faceUp.delete(state.second);
  return { state: { ...state, faceUp, first: null, second: null, busy: false }, foundQuestionId: null };
}

/** The answer a found pair reports: its pair value, or its question text without one. */
export function memoryPairAnswer(question: GamePlayQuestion): string {
  return pairText(question);
}
