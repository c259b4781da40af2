import type { GamePlayQuestion } from '../data/GamePlayData';
import type { RandomSource } from './gameTemplates';

export interface WhackMole {
  readonly id: number;
  readonly text: string;
  readonly visible: boolean;
  /** Percent of the field's usable width, in [10, 80). */
  readonly x: number;
  /** Percent of the field's usable height, in [10, 70). */
  readonly y: number;
}

export const WHACK_TICK_MS = 1200;

const place = (random: RandomSource) => ({ x: 10 + 70 * random(), y: 10 + 60 * random() });

/** One hidden mole per option; without options the question's text and two decoys. */
export function initWhackMoles(question: GamePlayQuestion, random: RandomSource): WhackMole[] {
  const items =
    question.options.length > 0
      ? question.options.map((o) => ({ id: o.id, text: o.text }))
      : [
          { id: 1, text: question.question },
          { id: 2, text: 'Wrong 1' },
          { id: 3, text: 'Wrong 2' },
        ];
  return items.map((item) => ({ ...item, visible: false, ...place(random) }));
}

/** Each tick shows about a third of the moles, a different third each time, all in new places. */
export function tickWhackMoles(moles: readonly WhackMole[], tick: number, random: RandomSource): WhackMole[] {
  return moles.map((mole, i) => ({ ...mole, visible: (tick + i) % 3 === 0, ...place(random) }));
}

/** What a whack reports: the option's id when the question has options, else the mole's text. */
export function whackAnswer(question: GamePlayQuestion, mole: WhackMole) {
  return question.options.length > 0 ? { optionId: mole.id } : { answer: mole.text };
}
