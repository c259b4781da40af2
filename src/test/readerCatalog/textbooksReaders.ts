/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import { TextbookDetail, TextbookPage } from '../../features/textbooks/data/TextbookDetail';
import { TextbookSummary } from '../../features/textbooks/data/TextbookSummary';
import { readOptionalBool as textbookJsonReadOptionalBool } from '../../features/textbooks/data/textbookJson';
import { field, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the textbooks code, each with a sample it reads. */
export const TEXTBOOKS_READERS: readonly ReaderEntry[] = [
  value('TextbookPage.fromJson', TextbookPage.fromJson, {
    textbookUnitId: 1,
    sortOrder: 'x',
    id: 1,
    pageNumber: 'x',
    title: 'x',
    fileName: 'x',
    contentType: 'x',
  }),
  value('TextbookDetail.fromJson', TextbookDetail.fromJson, {
    textbook: 'x',
    subject: 'x',
    level: 'x',
    hasPoster: true,
    id: 1,
    title: 'x',
    units: [],
  }),
  value('TextbookSummary.fromJson', TextbookSummary.fromJson, {
    textbook: 'x',
    id: 1,
    title: 'x',
    subject: 'x',
    level: 'x',
    unitCount: 1,
    pageCount: 1,
    hasPoster: true,
  }),
  field('readOptionalBool (textbookJson)', textbookJsonReadOptionalBool, true),
];
