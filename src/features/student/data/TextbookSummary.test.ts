// @vitest-environment node
import fc from 'fast-check';
import {
  cachedListText,
  expectCachedListLoads,
  expectReadOrFormatError,
  readerInput,
} from '../../../test/jsonArbitraries';
import { TextbookSummary, textbookSummaryToJson, textbookSummaryCacheCodec } from './TextbookSummary';

describe('cached textbook summary', () => {
  it('writes a textbook summary in the server shape and defaults what the server left out', () => {
    // Only the id and a count sent as text are given: "12" must become the number 12, and the
    // other fields must get their defaults.
    const textbook = TextbookSummary.fromJson({ id: 4, unitCount: '12' });
    const json = textbookSummaryToJson(textbook);
    // The key order is checked apart from the values, because toEqual below ignores it.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'subject',
      'level',
      'unitCount',
      'pageCount',
      'hasPoster',
    ]);
    expect(json).toEqual({
      id: 4,
      title: '',
      subject: null,
      level: null,
      unitCount: 12,
      pageCount: 0,
      hasPoster: false,
    });
    expect(TextbookSummary.fromJson(json)).toEqual(textbook);
  });
});

describe('textbook summary from any JSON', () => {
  const keys = ['id', 'title', 'subject', 'level', 'unitCount', 'pageCount', 'hasPoster'];

  it('gives a summary of exact counts or its own format error, whatever the server sends', () => {
    // Each generated input must end in one of two ways, a summary or the reader's format error;
    // another kind of exception fails the property.
    fc.assert(
      fc.property(readerInput(keys), (json) => {
        expectReadOrFormatError(() => TextbookSummary.fromJson(json));
      }),
    );
  });

  it('loads any cached list as summaries, nothing, or the reader’s format error', async () => {
    // The assertion is asynchronous and must be awaited, or a failing sample would not fail this
    // test. Each run goes through a cache load, and 50 runs replace the library's default of 100.
    await fc.assert(
      fc.asyncProperty(cachedListText(keys), (text) =>
        expectCachedListLoads(text, 'textbooks:student:7', (cache) =>
          cache.loadStudentTextbooks(7, textbookSummaryCacheCodec),
        ),
      ),
      { numRuns: 50 },
    );
  });
});
