import { decodeHomeworkDraftOutbox, encodeHomeworkDraftOutbox } from './HomeworkDraftPendingSave';
import { decodeHomeworkUploadOutbox } from './HomeworkUploadPendingItem';

describe('stored homework outboxes', () => {
  it.each([
    ['a missing text', null, []],
    ['an empty text', '', []],
    ['null', 'null', []],
  ])('read %s as the empty queue', (_name, text, expected) => {
    expect(decodeHomeworkDraftOutbox(text)).toEqual(expected);
  });

  it('reads an entry without attempts and time as never tried, queued now', () => {
    const before = Date.now();
    const [entry] = decodeHomeworkDraftOutbox('[{"homeworkId":12,"blockId":7,"textBody":"x"}]');
    expect(entry).toMatchObject({ attempts: 0, lastError: null, failed: false });
    expect(entry!.updatedAtUtc.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('truncates a fractional attempt count and round-trips an entry', () => {
    const text =
      '[{"homeworkId":1,"blockId":2,"textBody":null,"updatedAtUtc":"2026-01-02T03:04:05.678Z","attempts":2.9,"lastError":"e","failed":true}]';
    const entries = decodeHomeworkDraftOutbox(text);
    expect(entries[0]).toMatchObject({ attempts: 2, textBody: null, failed: true });
    expect(decodeHomeworkDraftOutbox(encodeHomeworkDraftOutbox(entries))).toEqual(entries);
  });

  it.each([
    ['a block id as text', '[{"homeworkId":1,"blockId":"2"}]'],
    ['a missing homework id', '[{"blockId":2}]'],
    ['a text body as number', '[{"homeworkId":1,"blockId":2,"textBody":3}]'],
    ['attempts as text', '[{"homeworkId":1,"blockId":2,"attempts":"1"}]'],
    ['an object instead of a list', '{"homeworkId":1}'],
  ])('finds the whole text unreadable with %s', (_name, text) => {
    expect(() => decodeHomeworkDraftOutbox(text)).toThrow();
  });

  it('reads an upload with only its ids as an attachment with no path, named "file"', () => {
    expect(decodeHomeworkUploadOutbox('[{"homeworkId":12,"blockId":7}]')[0]).toMatchObject({
      kind: 'attachment',
      filePath: '',
      fileName: 'file',
      attempts: 0,
    });
  });
});
