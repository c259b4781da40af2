/** The exercise blocks of the demo homeworks (ids of `homeworksFor`), with the answers already given. */

export interface SeedBlock {
  id: number;
  title: string;
  instruction: string | null;
  answerMode: 'text' | 'draw' | 'file' | 'audio' | 'any';
  /** A homework file fixture the teacher attached (see media/fixtures.ts). */
  materialFileId?: number;
  /** A textbook page used as the material (see textbookSeed.ts). */
  textbookPageId?: number;
  answer?: string;
}

export interface SeedWorkspace {
  homeworkId: number;
  blocks: SeedBlock[];
  submission?: {
    status: 'draft' | 'submitted' | 'graded' | 'returned';
    grade?: number;
    teacherComment?: string;
  };
}

export const seedWorkspaces: readonly SeedWorkspace[] = [
  {
    homeworkId: 201,
    blocks: [
      {
        id: 2011,
        title: 'Вступление',
        instruction: 'Напишите 3–4 предложения о том, где вы были.',
        answerMode: 'text',
      },
      {
        id: 2012,
        title: 'Подпишите картинку',
        instruction: 'Отметьте на фото, что вы видите.',
        answerMode: 'draw',
        materialFileId: 1,
      },
      {
        id: 2013,
        title: 'Прочитайте вслух',
        instruction: 'Запишите, как вы читаете своё эссе.',
        answerMode: 'audio',
      },
    ],
  },
  {
    homeworkId: 202,
    submission: { status: 'draft' },
    blocks: [
      {
        id: 2021,
        title: 'Фото из тетради',
        instruction: 'Сфотографируйте упражнение 4.',
        answerMode: 'file',
      },
      { id: 2022, title: 'Обведите глаголы', instruction: null, answerMode: 'any', textbookPageId: 1 },
      {
        id: 2023,
        title: 'Три формы',
        instruction: 'Напишите три формы глагола go.',
        answerMode: 'text',
        answer: 'go — went — gone',
      },
    ],
  },
  {
    homeworkId: 203,
    submission: { status: 'returned', teacherComment: 'Исправьте времена во втором упражнении.' },
    blocks: [
      {
        id: 2031,
        title: 'Упражнение 1',
        instruction: null,
        answerMode: 'text',
        answer: 'I have visited London.',
      },
      {
        id: 2032,
        title: 'Упражнение 2',
        instruction: null,
        answerMode: 'text',
        answer: 'She has went home.',
      },
    ],
  },
  {
    homeworkId: 204,
    submission: { status: 'submitted' },
    blocks: [
      {
        id: 2041,
        title: 'Ответы на вопросы',
        instruction: null,
        answerMode: 'text',
        answer: 'He likes jazz.',
      },
    ],
  },
  {
    homeworkId: 205,
    submission: { status: 'draft' },
    blocks: [
      { id: 2051, title: 'Глава 1', instruction: 'О чём первая глава?', answerMode: 'text' },
      { id: 2052, title: 'Глава 2', instruction: 'Кого встретил Маленький принц?', answerMode: 'text' },
    ],
  },
  { homeworkId: 206, blocks: [] },
  {
    homeworkId: 207,
    submission: { status: 'graded', grade: 9, teacherComment: 'Отлично!' },
    blocks: [{ id: 2071, title: 'Тест', instruction: null, answerMode: 'text', answer: 'a, c, b, d' }],
  },
];
