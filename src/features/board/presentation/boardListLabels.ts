/*
 * Turns board, template and snapshot data into the Russian texts, colours and choices that board
 * lists show. The functions keep no state, and codes they do not know are mapped to a default or
 * passed through instead of throwing.
 */
import type { LumoSegmentOption } from '../../../shared/widgets/LumoSegmentControl';
import type { BoardListItem } from '../data/BoardListItem';
import type { BoardSnapshotItem } from '../data/BoardSnapshotItem';
import type { BoardTemplate } from '../data/BoardTemplate';
import { boardUpdatedRelative } from '../data/boardListHelpers';
import { russianCountWord } from '../../../core/utils/russianCountWord';
import { BrandColors } from '../../../core/theme/colors';

const backgrounds: Readonly<Record<string, string>> = {
  grid: 'Сетка',
  lines: 'Линии',
  coordinate: 'Координаты',
};

/**
 * A type outside the table, such as one added on the server later, reads as "Чистая".
 */
export const boardBackgroundLabel = (type: string) => backgrounds[type] ?? 'Чистая';

/**
 * Three modes share one label, so the text cannot be turned back into a mode. An unknown mode is
 * shown as its raw code.
 */
export function boardAccessLabel(mode: string): string {
  if (mode === 'open') return 'Открытая';
  if (mode === 'restricted' || mode === 'lesson_only' || mode === 'homework') return 'По занятию';
  return mode;
}

/** The two colours of a card, by its place in the list as shown. */
export const boardCardColors: ReadonlyArray<readonly [string, string]> = [
  [BrandColors.primary, BrandColors.violet],
  [BrandColors.teal, BrandColors.primary],
  [BrandColors.secondary, BrandColors.pink],
  [BrandColors.violet, BrandColors.pink],
  [BrandColors.gold, BrandColors.secondary],
];

/** The pills under a board's title: its access, "Личная" for a personal board, and its element count. */
export function boardCardPills(board: BoardListItem): Array<{ text: string; accent: boolean }> {
  const pills = [{ text: boardAccessLabel(board.accessMode), accent: false }];
  if (board.boardType === 'personal') pills.push({ text: 'Личная', accent: false });
  // An empty board gets no count pill, so a shared board with 0 elements shows its access pill
  // alone.
  if (board.elementCount > 0)
    pills.push({
      text: russianCountWord(board.elementCount, 'элемент', 'элемента', 'элементов'),
      accent: true,
    });
  return pills;
}

/** The access modes the app offers; the server may report others, which no entry shows. */
export const boardAccessModeOptions: readonly LumoSegmentOption<string>[] = [
  { value: 'restricted', label: 'По занятию / ДЗ' },
  { value: 'open', label: 'Открытая' },
];

export const boardTypeOptions: readonly LumoSegmentOption<string>[] = [
  { value: 'shared', label: 'Общая' },
  { value: 'personal', label: 'Личная' },
];

/**
 * With a grid background and the description "Дроби" this gives "Сетка · Дроби"; an empty or
 * missing description leaves only the background.
 */
export const templateSubtitle = (template: BoardTemplate) =>
  template.description
    ? `${boardBackgroundLabel(template.backgroundType)} · ${template.description}`
    : boardBackgroundLabel(template.backgroundType);

/**
 * An empty label counts as none: snapshot 12 then reads "Снимок #12".
 */
export const snapshotTitle = (snapshot: BoardSnapshotItem) =>
  snapshot.label ? snapshot.label : `Снимок #${snapshot.id}`;

/**
 * Passing now fixes the moment the relative time is counted from, which keeps the result
 * repeatable. Without a creator name the separator is dropped as well.
 */
export const snapshotSubtitle = (snapshot: BoardSnapshotItem, now?: Date) => {
  const when = boardUpdatedRelative(snapshot.createdAtUtc, now);
  return snapshot.creatorName ? `${when} · ${snapshot.creatorName}` : when;
};
