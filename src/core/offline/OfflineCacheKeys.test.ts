/*
 * Pins the exact text of the storage keys, ids and separators included, because an entry stored
 * under one spelling is not found again under another.
 */
import { OfflineCacheKeys } from './OfflineCacheKeys';

describe('OfflineCacheKeys', () => {
  // The ids go into the key as they are, 0 and negative ones included: -5 gives chat:channel:-5,
  // with no check or padding.
  it.each([
    [OfflineCacheKeys.chatMessages(42), 'chat:channel:42'],
    [OfflineCacheKeys.chatMessagesBefore(42, 1001), 'chat:channel:42:before:1001'],
    [OfflineCacheKeys.chatChannels(7), 'chat:channels:7'],
    [OfflineCacheKeys.chatOutbox, 'chat:outbox'],
    [OfflineCacheKeys.boardOutbox(7), 'board:outbox:7'],
    [OfflineCacheKeys.homeworkDraftOutbox(7), 'homework:draft:7'],
    [OfflineCacheKeys.homeworkUploadOutbox(7), 'homework:uploads:7'],
    [OfflineCacheKeys.userSchedule(7), 'schedule:user:7'],
    [OfflineCacheKeys.parentRecordings(12), 'recordings:parent:12'],
    [OfflineCacheKeys.studentRecordings(7, 3), 'recordings:student:7:3'],
    [OfflineCacheKeys.studentTextbooks(7), 'textbooks:student:7'],
    [OfflineCacheKeys.chatMessages(-5), 'chat:channel:-5'],
    [OfflineCacheKeys.userSchedule(0), 'schedule:user:0'],
  ])('builds %s', (key, expected) => {
    expect(key).toBe(expected);
  });
});
