/*
 * Turns an element into a short Russian line: its type label, then its trimmed text, its image url
 * or its id, whichever is there first.
 */
import type { BoardElement } from './BoardElement';

const typeLabels: Readonly<Record<string, string>> = {
  stroke: 'Штрих',
  rect: 'Прямоугольник',
  ellipse: 'Овал',
  line: 'Линия',
  arrow: 'Стрелка',
  text: 'Текст',
  sticky: 'Стикер',
  image: 'Изображение',
  frame: 'Секция',
  comment: 'Комментарий',
  connector: 'Связь',
};

export function boardElementTypeLabel(type: string): string {
  // The own-key test keeps inherited names out: a plain lookup of "constructor" would return a
  // function instead of a label.
  return Object.hasOwn(typeLabels, type) ? typeLabels[type]! : type;
}

const SUMMARY_TEXT_LIMIT = 28;

/** The one-line description of the layers list. */
export function boardElementSummary(element: BoardElement): string {
  const label = boardElementTypeLabel(element.type);
  const text = element.text?.trim() ?? '';
  if (text !== '') {
    // The ellipsis comes on top of the limit, so a cut text shows up to 29 characters.
    const shown = text.length > SUMMARY_TEXT_LIMIT ? `${text.slice(0, SUMMARY_TEXT_LIMIT)}…` : text;
    return `${label} · ${shown}`;
  }
  if (element.isImage) return `${label} · ${element.url}`;
  return `${label} #${element.id}`;
}
