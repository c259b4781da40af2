/*
 * Decides which homework page to request for a segment, what part of the answer to show, and how
 * statuses and answer modes look. A segment and page go through `homeworksQueryFor`, and the
 * fetched page then goes through `visibleHomeworks` with the same segment and page. The two must
 * agree: "all" and "done" are paged by the server, while "active" is filtered and paged here.
 */
import type {
  HomeworkStatusFilter,
  ParentHomework,
  ParentHomeworkPage,
  ParentHomeworkSegment,
} from '../data/ParentHomework';
import { parentHomeworkMatchesSegment } from './parentFormat';
import { russianCountWord } from '../../../core/utils/russianCountWord';
import { BrandColors } from '../../../core/theme/colors';

export const HOMEWORK_PAGE_SIZE = 20;
// The active segment filters on the device: it asks for one large page without a status.
const ACTIVE_FETCH_SIZE = 200;

export const homeworkSegmentLabels: Readonly<Record<ParentHomeworkSegment, string>> = {
  all: 'Все',
  active: 'Активные',
  done: 'Готово',
};

export interface HomeworksQuery {
  readonly page: number;
  readonly pageSize: number;
  readonly status: HomeworkStatusFilter;
}

export function homeworksQueryFor(segment: ParentHomeworkSegment, page: number): HomeworksQuery {
  // The requested page is ignored here, so turning pages within the active segment yields an equal
  // query; `visibleHomeworks` does the turning.
  if (segment === 'active') return { page: 1, pageSize: ACTIVE_FETCH_SIZE, status: 'all' };
  return { page, pageSize: HOMEWORK_PAGE_SIZE, status: segment === 'done' ? 'done' : 'all' };
}

/** What the list shows of a fetched page: the active segment cuts its own pages of 20. */
export function visibleHomeworks(
  fetched: ParentHomeworkPage,
  segment: ParentHomeworkSegment,
  page: number,
): { items: readonly ParentHomework[]; total: number } {
  if (segment !== 'active') return { items: fetched.items, total: fetched.total };
  const active = fetched.items.filter((h) => parentHomeworkMatchesSegment(h, 'active'));
  // Pages count from 1: page 2 starts at index 20 and ends before 40. The total is that of the
  // filtered list, so the page count matches what can be shown.
  const start = (page - 1) * HOMEWORK_PAGE_SIZE;
  return { items: active.slice(start, start + HOMEWORK_PAGE_SIZE), total: active.length };
}

/**
 * Rounds up, so 41 homeworks need 3 pages; a total of 0 gives 0 pages, not 1.
 */
export function homeworkPageCount(total: number): number {
  return Math.ceil(total / HOMEWORK_PAGE_SIZE);
}

/** 1 задание, 3 задания, 11 заданий, 22 задания, 25 заданий. */
export function homeworkCountText(total: number): string {
  return russianCountWord(total, 'задание', 'задания', 'заданий');
}

export interface HomeworkStatusLook {
  readonly label: string;
  readonly color: string;
  readonly background: string;
}

export function homeworkStatusLook(status: string): HomeworkStatusLook {
  switch (status) {
    case 'done':
      return { label: 'Сдано', color: BrandColors.teal, background: BrandColors.paleTeal };
    case 'pending':
      return { label: 'На проверке', color: BrandColors.primary, background: BrandColors.paleYellow };
    case 'overdue':
      return { label: 'Просрочено', color: BrandColors.error, background: BrandColors.paleRed };
    // Besides a new homework, any status not listed above lands here.
    default:
      return { label: 'Новая', color: BrandColors.violet, background: BrandColors.paleViolet };
  }
}

export function answerModeLabel(answerMode: string): string {
  switch (answerMode) {
    case 'draw':
      return '🎨 рисунок';
    case 'file':
      return '📎 файл';
    case 'audio':
      return '🎵 аудио';
    default:
      return '\u270D\uFE0F текст';
  }
}
