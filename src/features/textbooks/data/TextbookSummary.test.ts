// @vitest-environment node
import { itReadsAnyJson } from '../../../test/jsonArbitraries';
import { TextbookSummary, textbookSummaryToJson, textbookSummaryCacheCodec } from './TextbookSummary';

describe('cached textbook summary', () => {
  it('writes a textbook summary in the server shape and defaults what the server left out', () => {
    // The count is given as text and most fields are left out, to cover conversion and defaults
    // together.
    const textbook = TextbookSummary.fromJson({ id: 4, unitCount: '12' });
    const json = textbookSummaryToJson(textbook);
    // Key order is checked apart, because toEqual on objects ignores it.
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
    // Reading the written copy must give back an equal textbook, or the cache would change what it
    // stores.
    expect(TextbookSummary.fromJson(json)).toEqual(textbook);
  });
});

describe('textbook summary from any JSON', () => {
  itReadsAnyJson({
    what: 'a textbook summary',
    keys: ['id', 'title', 'subject', 'level', 'unitCount', 'pageCount', 'hasPoster'],
    read: (json) => TextbookSummary.fromJson(json),
    cached: {
      key: 'textbooks:student:7',
      // The id 7 has to match the end of the key above, or the load would look elsewhere.
      load: (cache) => cache.loadStudentTextbooks(7, textbookSummaryCacheCodec),
    },
  });
});
