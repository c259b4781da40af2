/*
 * Checks how stored homework drafts and uploads are read back: which gaps get defaults, which
 * wrong types are refused, and that a draft survives being written and read again.
 */
import { HomeworkDraftPendingSave } from './HomeworkDraftPendingSave';
import { HomeworkUploadPendingItem } from './HomeworkUploadPendingItem';

const draft = (text: string) => HomeworkDraftPendingSave.fromJson(JSON.parse(text));

describe('stored homework outbox entries', () => {
  it('reads an entry without attempts and time as never tried, queued now', () => {
    // Taken before the read, so an entry without a stored time must be stamped at this moment or
    // later.
    const before = Date.now();
    const entry = draft('{"homeworkId":12,"blockId":7,"textBody":"x"}');
    expect(entry).toMatchObject({ attempts: 0, lastError: null, failed: false, version: null });
    expect(entry.updatedAtUtc.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('truncates a fractional attempt count and round-trips an entry with its version', () => {
    const entry = draft(
      '{"homeworkId":1,"blockId":2,"textBody":null,"updatedAtUtc":"2026-01-02T03:04:05.678Z","attempts":2.9,"lastError":"e","failed":true,"version":17}',
    );
    // 2.9 attempts become 2, not 3, and a null text body is kept as a valid value.
    expect(entry).toMatchObject({ attempts: 2, textBody: null, failed: true, version: 17 });
    expect(HomeworkDraftPendingSave.fromJson(HomeworkDraftPendingSave.toJson(entry))).toEqual(entry);
  });

  it.each([
    ['a block id as text', '{"homeworkId":1,"blockId":"2"}'],
    ['a missing homework id', '{"blockId":2}'],
    ['a text body as number', '{"homeworkId":1,"blockId":2,"textBody":3}'],
    ['attempts as text', '{"homeworkId":1,"blockId":2,"attempts":"1"}'],
    ['a version as text', '{"homeworkId":1,"blockId":2,"version":"3"}'],
    ['a list instead of an object', '[{"homeworkId":1}]'],
  ])('finds an entry unreadable with %s', (_name, text) => {
    // Each text above is valid JSON, so the throw comes from the entry reader and not from
    // JSON.parse.
    expect(() => draft(text)).toThrow();
  });

  it('reads an upload with only its ids as an attachment with no path, named "file"', () => {
    // toMatchObject looks only at the listed fields, which leaves out the time stamp that changes
    // with every run.
    expect(HomeworkUploadPendingItem.fromJson({ homeworkId: 12, blockId: 7 })).toMatchObject({
      kind: 'attachment',
      filePath: '',
      fileName: 'file',
      attempts: 0,
    });
  });
});
