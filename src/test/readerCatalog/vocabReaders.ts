/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import { VocabCard } from '../../features/vocab/data/VocabCard';
import { parseVocabWrongImages } from '../../features/vocab/data/vocabQuiz';
import { text, value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the vocab code, each with a sample it reads. */
export const VOCAB_READERS: readonly ReaderEntry[] = [
  value('VocabCard.fromJson', VocabCard.fromJson, {
    id: 1,
    term: 'x',
    translation: 'x',
    example: 'x',
    tags: 'x',
    imageUrl: 'x',
    wrongImageUrls: 'x',
  }),
  text('parseVocabWrongImages', parseVocabWrongImages, '["https://x/1.png"]'),
];
