/** The exercise blocks of the demo homeworks (ids of `homeworksFor`): three each, the second to draw on. */

export interface SeedBlock {
  /**
   * The homework's id times 10 plus the block's position: 2012 is the second block of homework
   * 201. This stays unique across homeworks while each has fewer than ten blocks.
   */
  id: number;
  title: string;
  instruction: string | null;
  answerMode: 'text' | 'draw' | 'file' | 'audio' | 'any';
  /** A homework file fixture the teacher attached (see media/fixtures.ts). */
  materialFileId?: number;
  /** A textbook page used as the material (see textbookSeed.ts). */
  textbookPageId?: number;
}

export interface SeedWorkspace {
  homeworkId: number;
  blocks: SeedBlock[];
}

/**
 * `fields` is spread last, so it replaces the null instruction and adds the optional material ids.
 * Being a `Partial<SeedBlock>`, it could also override the id, title or mode given before it.
 */
const block = (
  id: number,
  title: string,
  answerMode: SeedBlock['answerMode'],
  fields: Partial<SeedBlock> = {},
) => ({
  id,
  title,
  instruction: null,
  answerMode,
  ...fields,
});

/** The usual three: a text, a picture to draw on, a file. */
const usual = (homeworkId: number): SeedBlock[] => [
  block(homeworkId * 10 + 1, 'Ответьте на вопросы', 'text', { instruction: 'Полными предложениями.' }),
  block(homeworkId * 10 + 2, 'Подпишите картинку', 'draw', { materialFileId: 2 }),
  block(homeworkId * 10 + 3, 'Прикрепите работу', 'file', { instruction: 'Фото или PDF.' }),
];

/**
 * Built once when the module loads, including the `usual` sets, whose block ids follow from the
 * homework id: 203 gives 2031, 2032 and 2033.
 */
const seedWorkspaces: readonly SeedWorkspace[] = [
  {
    homeworkId: 201,
    blocks: [
      block(2011, 'Вступление', 'text', { instruction: 'Напишите 3–4 предложения о том, где вы были.' }),
      block(2012, 'Подпишите картинку', 'draw', {
        instruction: 'Отметьте на фото, что вы видите.',
        materialFileId: 1,
      }),
      block(2013, 'Прочитайте вслух', 'audio', { instruction: 'Запишите, как вы читаете своё эссе.' }),
    ],
  },
  {
    homeworkId: 202,
    blocks: [
      block(2021, 'Три формы', 'text', { instruction: 'Напишите три формы глагола go.' }),
      block(2022, 'Обведите глаголы', 'any', { textbookPageId: 1 }),
      block(2023, 'Фото из тетради', 'file', { instruction: 'Сфотографируйте упражнение 4.' }),
    ],
  },
  { homeworkId: 203, blocks: usual(203) },
  { homeworkId: 204, blocks: usual(204) },
  {
    homeworkId: 205,
    blocks: [
      block(2051, 'Глава 1', 'text', { instruction: 'О чём первая глава?' }),
      block(2052, 'Нарисуйте барашка', 'draw', { materialFileId: 2 }),
      block(2053, 'Глава 2', 'text', { instruction: 'Кого встретил Маленький принц?' }),
    ],
  },
  { homeworkId: 206, blocks: usual(206) },
  { homeworkId: 207, blocks: usual(207) },
];

/**
 * Gives undefined for a homework that has no entry. A found workspace is the shared object itself,
 * not a copy, so a caller that changes its blocks changes them for every later lookup.
 */
export function seedWorkspace(homeworkId: number): SeedWorkspace | undefined {
  return seedWorkspaces.find((w) => w.homeworkId === homeworkId);
}

/**
 * Searches the given workspace alone: block 2021 is found in homework 202, but gives undefined
 * when asked of 201, even though the block exists.
 */
export function seedBlock(workspace: SeedWorkspace, blockId: number): SeedBlock | undefined {
  return workspace.blocks.find((b) => b.id === blockId);
}
