/** The offline cache's keys. Ids are written as plain decimal integers and nothing is escaped. */
export class OfflineCacheKeys {
  static readonly chatOutbox = 'chat:outbox';

  /** The user id whose copies the cache holds, as decimal text. */
  static readonly cacheOwner = 'cache:owner';

  /** The beginnings of every key of one user's cached copies (the outboxes are not among them). */
  static readonly userCopyPrefixes: readonly string[] = [
    'chat:channel:',
    'chat:channels:',
    'schedule:user:',
    'recordings:parent:',
    'recordings:student:',
    'textbooks:student:',
  ];

  static chatMessages(channelId: number): string {
    return `chat:channel:${channelId}`;
  }

  /** The user's channel list, so that an offline start still reaches the stored threads. */
  static chatChannels(userId: number): string {
    return `chat:channels:${userId}`;
  }

  static chatMessagesBefore(channelId: number, beforeMessageId: number): string {
    return `chat:channel:${channelId}:before:${beforeMessageId}`;
  }

  static boardOutbox(userId: number): string {
    return `board:outbox:${userId}`;
  }

  static homeworkDraftOutbox(studentUserId: number): string {
    return `homework:draft:${studentUserId}`;
  }

  static homeworkUploadOutbox(studentUserId: number): string {
    return `homework:uploads:${studentUserId}`;
  }

  static userSchedule(userId: number): string {
    return `schedule:user:${userId}`;
  }

  static parentRecordings(childUserId: number): string {
    return `recordings:parent:${childUserId}`;
  }

  static studentRecordings(studentUserId: number, organizationId: number): string {
    return `recordings:student:${studentUserId}:${organizationId}`;
  }

  static studentTextbooks(studentUserId: number): string {
    return `textbooks:student:${studentUserId}`;
  }
}
