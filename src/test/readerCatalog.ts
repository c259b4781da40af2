import type { ReaderEntry } from './readerFuzz';
import { asUnwalkedObject } from './readerCatalog/readerEntries';
import type { AnyReader } from './readerCatalog/readerEntries';
import { CORE_READERS } from './readerCatalog/coreReaders';
import { ATTENDANCE_READERS } from './readerCatalog/attendanceReaders';
import { BILLING_READERS } from './readerCatalog/billingReaders';
import { BOARD_READERS } from './readerCatalog/boardReaders';
import { CALL_READERS } from './readerCatalog/callReaders';
import { CHAT_READERS } from './readerCatalog/chatReaders';
import { GAMES_READERS } from './readerCatalog/gamesReaders';
import { NOTES_READERS } from './readerCatalog/notesReaders';
import { NOTIFICATIONS_READERS } from './readerCatalog/notificationsReaders';
import { PARENT_READERS } from './readerCatalog/parentReaders';
import { PROGRESS_READERS } from './readerCatalog/progressReaders';
import { RATING_READERS } from './readerCatalog/ratingReaders';
import { RECORDINGS_READERS } from './readerCatalog/recordingsReaders';
import { STUDENT_READERS } from './readerCatalog/studentReaders';
import { TEACHER_READERS } from './readerCatalog/teacherReaders';
import { TEXTBOOKS_READERS } from './readerCatalog/textbooksReaders';
import { VOCAB_READERS } from './readerCatalog/vocabReaders';
import { decodeBoardImage } from '../features/board/services/canvas/BoardImageCache';
import { readCallRingSoundEnabled } from '../features/call/services/CallRingController';
import { readToastSoundEnabled } from '../features/notifications/providers/toastSound';
import { readCachedMedia, readCachedMediaById } from '../shared/media/authenticatedMediaCache';
import {
  decodeChatThumbnailInIsolate,
  decodeThumbnailOf,
} from '../shared/media/decodeChatThumbnailInIsolate';

// Readers whose callers hand them a value already taken as a JSON object (hub events, push data).
const TAKE_AN_OBJECT = new Set([
  'normalizePushData',
  'encodePushPayload',
  'isCallPushNotification',
  'isDismissCallPush',
  'isLessonCallPush',
  'shouldApplyQuietHoursForPush',
  'pushNotificationTitle',
  'pushNotificationBody',
  'resolvePushNotificationId',
  'pushChannelIdFor',
  'pushActionsFor',
  'handleDismissCallPushData',
  'shouldSuppressForegroundOsPush',
  'shouldSuppressCallPush',
  'shouldSuppressPushByCategory',
  'effectivePushPayload',
  'readPushNotificationPayload',
  'readPushNotificationType',
  'readPushChatChannelId',
  'readPushRelatedId',
  'readDismissCallChannelId',
  'readPushCallChannelType',
  'readPushCallerUserId',
  'readPushAutoJoinCall',
  'AttendanceItem.fromJson',
  'AttendanceSummary.fromJson',
  'readBoardUserEvent',
  'readBoardStrokePointsEvent',
  'readBoardElementEvent',
  'readBoardCursorEvent',
  'readBoardLockEvent',
  'readBoardClearEvent',
  'readBoardSpotlightEvent',
  'readBoardLaserEvent',
  'CallDevicePrefs.fromJson',
  'CallParticipant.fromJson',
  'IceServer.fromJson',
  'CallState.fromJson',
  'TeacherNote.fromJson',
  'CourseProgress.fromJson',
  'TimeEntry.fromJson',
  'SkillScore.fromJson',
  'RatingEvent.fromJson',
  'Achievement.fromJson',
  'LeaderboardEntry.fromJson',
  'TextbookPage.fromJson',
]);

// Readers that hand back JSON as it came, for a model's reader to read: only what they throw counts.
const GIVE_JSON_AS_IT_CAME = new Set([
  'normalizePushData',
  'firstPresent',
  'tolerantValue',
  'field (ratingJson)',
  'list (notificationJson)',
  'objects (ratingJson)',
  'decodePushPayload',
  'parseNotificationPayload',
  'parseJsonObject',
  'readObjectList',
  'readOptionalObject',
  'readArray',
  'readItems',
  'readTolerantList',
  'readMap',
  'readFlatMap',
  'readFlatList',
  'readList',
  'readNotificationNestedPayload',
]);

// Readers of geometry, rates and grades: their numbers are reals, which need only be finite.
const GIVE_REALS = new Set([
  'readBoardStrokePointsEvent',
  'readBoardCursorEvent',
  'readBoardSpotlightEvent',
  'readBoardLaserEvent',
  'PushHealthStats.fromJson',
  'ParentRatingMe.fromJson',
  'TeacherSubmission.fromJson',
  'ProgressOverview.fromJson',
  'SubmissionReview.fromJson',
  'ParentHomeworkDetail.fromJson',
]);

function asCalled(entry: ReaderEntry): ReaderEntry {
  const read = TAKE_AN_OBJECT.has(entry.name)
    ? (input: unknown) => entry.read(asUnwalkedObject(input))
    : entry.read;
  return {
    ...entry,
    read,
    reals: entry.reals || GIVE_REALS.has(entry.name),
    raw: GIVE_JSON_AS_IT_CAME.has(entry.name),
  };
}

/** Every reader of the app with a sample it reads, each fuzzed by `everyReader.test.ts`. */
/**
 * Every reader of the app with a sample it reads, each fuzzed by `everyReader.test.ts`: the union of
 * the areas' catalogs in `readerCatalog/`, where a new reader goes beside its area's others.
 */
export const READERS: readonly ReaderEntry[] = [
  ...CORE_READERS,
  ...ATTENDANCE_READERS,
  ...BILLING_READERS,
  ...BOARD_READERS,
  ...CALL_READERS,
  ...CHAT_READERS,
  ...GAMES_READERS,
  ...NOTES_READERS,
  ...NOTIFICATIONS_READERS,
  ...PARENT_READERS,
  ...PROGRESS_READERS,
  ...RATING_READERS,
  ...RECORDINGS_READERS,
  ...STUDENT_READERS,
  ...TEACHER_READERS,
  ...TEXTBOOKS_READERS,
  ...VOCAB_READERS,
].map(asCalled);

/** Readers by name that take no JSON or text from outside: pictures, files and values already read. */
export const NOT_JSON_READERS: ReadonlyArray<readonly [AnyReader, string]> = [
  [decodeBoardImage, 'decodes picture bytes, not JSON'],
  [readCallRingSoundEnabled, 'reads settings already read'],
  [readToastSoundEnabled, 'reads a provider'],
  [readCachedMedia, 'reads cached file bytes'],
  [readCachedMediaById, 'reads cached file bytes'],
  [decodeChatThumbnailInIsolate, 'decodes picture bytes, not JSON'],
  [decodeThumbnailOf, 'decodes picture bytes, not JSON'],
];
