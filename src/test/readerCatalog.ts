/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import type { ReaderEntry } from './readerFuzz';

import { AuthSession } from '../core/auth/AuthSession';
import { AuthUser } from '../core/auth/AuthUser';
import { UserSession } from '../core/auth/UserSession';
import { parseBuildNumber } from '../core/mobile/AppVersionCheck';
import { AppVersionPolicy } from '../core/mobile/AppVersionPolicy';
import {
  decodePushPayload,
  readDismissCallChannelId,
  readPushAutoJoinCall,
  readPushCallChannelType,
  readPushCallerUserId,
  readPushChatChannelId,
  readPushNotificationPayload,
  readPushNotificationType,
  readPushRelatedId,
} from '../core/push/pushDataReaders';
import { readCallStateSnapshot } from '../core/signalr/CallHubService';
import {
  parseLiveCallChannelIds,
  readCallEventChannelId,
  readCallEventUserId,
  readCallerUserId,
  readNotificationNestedPayload,
  readPositiveId,
} from '../core/signalr/callPayloadReaders';
import { parseThemeMode } from '../core/theme/themeMode';
import { parseDeviceLocalDateTime, parseUtcDateTime } from '../core/time/mskTime';
import { parseIntOrNull, readIntOrNone } from '../core/utils/chatAsInt';
import {
  asJsonMap,
  type JsonMap,
  readArray,
  readBool,
  readItems,
  readObjectList,
  readOptionalBool,
  readOptionalObject,
  readOptionalString,
  readOptionalTime,
  readRequiredTime,
  readStrictFlag,
  readStrictOptionalInt,
  readText,
  readFirstInt,
  readFirstText,
} from '../core/utils/jsonReaders';
import {
  readTolerantDouble,
  readTolerantFlag,
  readTolerantInt,
  readTolerantList,
  readTolerantOptionalInt,
  readTolerantText,
} from '../core/utils/tolerantJsonReaders';
import {
  AttendanceItem,
  AttendancePage,
  AttendanceSummary,
} from '../features/attendance/data/attendanceRecords';
import { BillingInvoice } from '../features/billing/data/BillingInvoice';
import { BillingPaymentResult } from '../features/billing/data/BillingPaymentResult';
import { ChangePlanPreview } from '../features/billing/data/ChangePlanPreview';
import {
  ParentBillingStatus,
  PaymentMethod,
  PlanEntitlements,
  StudentBillingStatus,
} from '../features/billing/data/ParentBillingStatus';
import { SitePricingBundle, SitePricingPlan } from '../features/billing/data/SitePricingBundle';
import { SubscriptionEvent } from '../features/billing/data/SubscriptionEvent';
import { SubscriptionPlan } from '../features/billing/data/SubscriptionPlan';
import { BoardAccess } from '../features/board/data/BoardAccess';
import { BoardCreatedResult } from '../features/board/data/BoardCreatedResult';
import { BoardDetail } from '../features/board/data/BoardDetail';
import { BoardElementDto } from '../features/board/data/BoardElementDto';
import { BoardListItem } from '../features/board/data/BoardListItem';
import { boardOutboxItemFromJson } from '../features/board/data/BoardOutboxItem';
import { BoardSnapshotItem } from '../features/board/data/BoardSnapshotItem';
import { BoardTemplate } from '../features/board/data/BoardTemplate';
import {
  readFlag,
  readMap,
  readObjectList as boardJsonReadObjectList,
  readRequiredNumber,
  readText as boardJsonReadText,
  readTime,
} from '../features/board/data/boardJson';
import { parseHexColor } from '../features/board/domain/boardColors';
import { parseBoardElement, parseBoardElementEvent } from '../features/board/domain/boardElementCodec';
import { parseJsonObject } from '../features/board/domain/boardJsonFields';
import { parseBoardStroke } from '../features/board/domain/boardSceneFromDetail';
import { parseBoardStrokeElement, parseBoardStrokeJson } from '../features/board/domain/boardStrokeCodec';
import { decodeBoardImage } from '../features/board/presentation/widgets/BoardImageCache';
import {
  readBoardClearEvent,
  readBoardCursorEvent,
  readBoardElementEvent,
  readBoardLaserEvent,
  readBoardLockEvent,
  readBoardSpotlightEvent,
  readBoardStrokePointsEvent,
  readBoardUserEvent,
} from '../features/board/realtime/boardHubEvents';
import { CallDevicePrefs } from '../features/call/data/CallDevicePrefs';
import { CallParticipant, CallState, IceServer, parseCallState } from '../features/call/data/callModels';
import { readCallRingSoundEnabled } from '../features/call/services/CallRingController';
import { ChatChannel } from '../features/chat/data/ChatChannel';
import {
  ChatAttachment,
  ChatMessage,
  ChatMessageReplyPreview,
  ChatReactionGroup,
} from '../features/chat/data/ChatMessage';
import { ChatOutboxFile, ChatOutboxItem } from '../features/chat/data/ChatOutboxItem';
import {
  readList,
  readOptionalBool as chatJsonReadOptionalBool,
  readOptionalText,
  readOptionalTime as chatJsonReadOptionalTime,
  readRequiredTime as chatJsonReadRequiredTime,
  readText as chatJsonReadText,
} from '../features/chat/data/chatJson';
import {
  parseChatLiveMessageUpdate,
  readChatEventChannelId,
  readChatEventSenderUserId,
} from '../features/chat/realtime/chatLiveUpdates';
import { GamePlayData } from '../features/games/data/GamePlayData';
import { GameResult } from '../features/games/data/GameResult';
import { ParentGameStats } from '../features/games/data/ParentGameStats';
import { StudentGame } from '../features/games/data/StudentGame';
import { TeacherNote, TeacherNoteTeacher, TeacherNotesPage } from '../features/notes/data/teacherNoteRecords';
import { AppNotification, parseNotificationPayload } from '../features/notifications/data/AppNotification';
import { NotificationPage } from '../features/notifications/data/NotificationPage';
import {
  NotificationSetting,
  PushHealthStats,
  QuietHours,
} from '../features/notifications/data/NotificationSetting';
import {
  parseAchievementEarnedPreview,
  parseInAppNotificationPreview,
} from '../features/notifications/providers/toastPreviews';
import { readToastSoundEnabled } from '../features/notifications/providers/toastSound';
import { readNotificationType } from '../features/notifications/realtime/notificationFanOut';
import { ChildOverview } from '../features/parent/data/ChildOverview';
import { ParentBadges } from '../features/parent/data/ParentBadges';
import { ParentChildClass } from '../features/parent/data/ParentChildClass';
import {
  ParentAttendanceDay,
  ParentAttendanceMonth,
  ParentDashboard,
  ParentNotifPref,
  ParentStats,
} from '../features/parent/data/ParentDashboard';
import { ParentHomework, ParentHomeworkPage } from '../features/parent/data/ParentHomework';
import {
  ParentHomeworkBlockAnswer,
  ParentHomeworkBlockAttachment,
  ParentHomeworkDetail,
  ParentHomeworkExerciseBlock,
} from '../features/parent/data/ParentHomeworkDetail';
import { ParentScheduleItem, readParentSchedulePage } from '../features/parent/data/ParentScheduleItem';
import { ProgressOverview } from '../features/progress/data/ProgressOverview';
import {
  CourseProgress,
  ProgressHeatmap,
  SkillScore,
  TimeEntry,
  VocabStats,
} from '../features/progress/data/progressRecords';
import {
  Achievement,
  Achievement as ratingRecordsAchievement,
  LeaderboardEntry,
  LeaderboardPage,
  ParentRatingMe,
  RatingEvent,
  RatingEventsPage,
} from '../features/rating/data/ratingRecords';
import { ParentRecording } from '../features/recordings/data/ParentRecording';
import { RecordingDetail, RecordingQualityOption } from '../features/recordings/data/RecordingDetail';
import { HomeworkDraftPendingSave } from '../features/student/data/HomeworkDraftPendingSave';
import { HomeworkUploadPendingItem } from '../features/student/data/HomeworkUploadPendingItem';
import {
  HomeworkBlockAnswer,
  HomeworkExerciseBlock,
  HomeworkWorkspace,
} from '../features/student/data/HomeworkWorkspace';
import { JoinEligibility } from '../features/student/data/JoinEligibility';
import { StudentBadgeCounts } from '../features/student/data/StudentBadgeCounts';
import { StudentClass, StudentClassWithMembers } from '../features/student/data/StudentClass';
import {
  StudentHomework,
  StudentHomeworkPage,
  studentHomeworkFromWorkspaceJson,
} from '../features/student/data/StudentHomework';
import { StudentScheduleEntry } from '../features/student/data/StudentScheduleEntry';
import { VocabDeckSummary } from '../features/student/data/VocabDeckSummary';
import { readOptionalNumber, readOutboxEntryBase } from '../features/student/data/homeworkOutboxJson';
import { SubmissionReview, SubmissionReviewFile } from '../features/teacher/data/SubmissionReview';
import { TeacherClassWithMembers } from '../features/teacher/data/TeacherClassWithMembers';
import {
  TeacherHomeworkSummary,
  readHomeworkAssignments,
} from '../features/teacher/data/TeacherHomeworkSummary';
import { TeacherSubmission } from '../features/teacher/data/TeacherSubmission';
import { readOptionalLenientInt, readOptionalReal } from '../features/teacher/data/teacherJson';
import { TextbookDetail, TextbookPage } from '../features/textbooks/data/TextbookDetail';
import { TextbookSummary } from '../features/textbooks/data/TextbookSummary';
import { readOptionalBool as textbookJsonReadOptionalBool } from '../features/textbooks/data/textbookJson';
import { VocabCard } from '../features/vocab/data/VocabCard';
import { parseVocabWrongImages } from '../features/vocab/data/vocabQuiz';
import { readCachedMedia, readCachedMediaById } from '../shared/media/authenticatedMediaCache';
import {
  decodeChatThumbnailInIsolate,
  decodeThumbnailOf,
} from '../shared/media/decodeChatThumbnailInIsolate';

const TIME = '2026-01-02T03:04:05Z';
const FIXED_NOW = () => new Date(TIME);
const STROKE = '{"sid":"s1","points":[{"x":1,"y":2},{"x":3,"y":4}],"color":"#000000","width":2}';

type AnyReader = (...args: never[]) => unknown;
interface Options<R> {
  /** How the app hands the value to the reader, when it takes more than the value. */
  readonly read?: R;
  /** The reader gives real numbers (geometry, percentages): they need only be finite. */
  readonly reals?: boolean;
}

/** A reader of a JSON value (a reply, a hub event, a stored item). */
function value(
  name: string,
  reader: AnyReader,
  sample: unknown,
  options: Options<(input: unknown) => unknown> = {},
): ReaderEntry {
  const read = options.read ?? (reader as (input: unknown) => unknown);
  return { name, reader, sample, kind: 'value', reals: options.reals ?? false, read: (input) => read(input) };
}

/** A reader of a stored or sent text (JSON or a single value written as text). */
function text(
  name: string,
  reader: AnyReader,
  sample: string,
  options: Options<(input: string) => unknown> = {},
): ReaderEntry {
  const read = options.read ?? (reader as (input: string) => unknown);
  return {
    name,
    reader,
    sample,
    kind: 'text',
    reals: options.reals ?? false,
    read: (input) => read(input as string),
  };
}

/** A helper that reads one member of an object the app has already taken as a JSON object. */
function field(
  name: string,
  reader: AnyReader,
  sample: unknown,
  options: Options<(json: JsonMap, key: string) => unknown> = {},
): ReaderEntry {
  const read = options.read ?? (reader as (json: JsonMap, key: string) => unknown);
  return {
    name,
    reader,
    sample: { value: sample },
    kind: 'value',
    reals: options.reals ?? false,
    read: (input) => read(asJsonMap(input, 'reply'), 'value'),
  };
}

// Readers whose callers hand them a value already taken as a JSON object (hub events, push data).
const TAKE_AN_OBJECT = new Set([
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
  'decodePushPayload',
  'parseNotificationPayload',
  'parseJsonObject',
  'readObjectList',
  'readOptionalObject',
  'readArray',
  'readItems',
  'readTolerantList',
  'readMap',
  'readObjectList (boardJson)',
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
    ? (input: unknown) => entry.read(asJsonMap(input, 'reply'))
    : entry.read;
  return {
    ...entry,
    read,
    reals: entry.reals || GIVE_REALS.has(entry.name),
    raw: GIVE_JSON_AS_IT_CAME.has(entry.name),
  };
}

/** Every reader of the app with a sample it reads, each fuzzed by `everyReader.test.ts`. */
export const READERS: readonly ReaderEntry[] = (
  [
    value('AuthSession.fromJson', AuthSession.fromJson, { accessToken: 'x', refreshToken: 'x' }),
    value('AuthUser.fromJson', AuthUser.fromJson, {
      user: 'x',
      userId: 1,
      organizationId: 1,
      email: 'x',
      displayName: 'x',
      firstName: 'x',
      lastName: 'x',
      avatarUrl: 'x',
      role: 'x',
      student: 'x',
      adminLevel: 'x',
      timezone: 'x',
    }),
    value('UserSession.fromJson', UserSession.fromJson, {
      session: 'x',
      id: 1,
      isCurrent: true,
      IsCurrent: 'x',
      userAgent: 'x',
      UserAgent: 'x',
      ipAddress: 'x',
      IpAddress: [],
      expiresAtUtc: TIME,
      ExpiresAtUtc: 1,
      lastUsedAtUtc: TIME,
      lastUsedAt: TIME,
      LastUsedAtUtc: TIME,
      LastUsedAt: TIME,
    }),
    text('parseBuildNumber', parseBuildNumber, '17'),
    value('AppVersionPolicy.fromJson', AppVersionPolicy.fromJson, {
      minVersion: 'x',
      iosStoreUrl: 'x',
      forceUpdate: true,
      minBuildNumber: 1,
      latestVersion: 'x',
      latestBuildNumber: 1,
      storeUrl: 'x',
      ruStoreUrl: 'x',
      apkUrl: 'x',
      message: 'x',
      changelog: 'x',
    }),
    text('decodePushPayload', decodePushPayload, '{"type":"chat"}'),
    value('readPushNotificationPayload', readPushNotificationPayload, {}),
    value('readPushNotificationType', readPushNotificationType, {}),
    value('readPushChatChannelId', readPushChatChannelId, {}),
    value('readPushRelatedId', readPushRelatedId, {}),
    value('readDismissCallChannelId', readDismissCallChannelId, {}),
    value('readPushCallChannelType', readPushCallChannelType, {}),
    value('readPushCallerUserId', readPushCallerUserId, {}),
    value('readPushAutoJoinCall', readPushAutoJoinCall, { true: 'x' }),
    value('readCallStateSnapshot', readCallStateSnapshot, { direct: 'x' }),
    value('readPositiveId', readPositiveId, {}),
    value('readCallEventChannelId', readCallEventChannelId, { channelId: 1, ChannelId: 1 }),
    value('readCallEventUserId', readCallEventUserId, { userId: 1, UserId: 1 }),
    value('readCallerUserId', readCallerUserId, { callerUserId: 1, caller_user_id: 'x' }),
    value('parseLiveCallChannelIds', parseLiveCallChannelIds, {}),
    value('readNotificationNestedPayload', readNotificationNestedPayload, {}),
    text('parseThemeMode', parseThemeMode, 'dark'),
    text('parseUtcDateTime', parseUtcDateTime, TIME),
    text('parseDeviceLocalDateTime', parseDeviceLocalDateTime, '2024-03-01T10:00:00'),
    text('parseIntOrNull', parseIntOrNull, '42'),
    value('readIntOrNone', readIntOrNone, {}),
    field('readOptionalString', readOptionalString, 'x'),
    field('readStrictOptionalInt', readStrictOptionalInt, 3),
    field('readText', readText, 'x'),
    field('readObjectList', readObjectList, [{ a: 1 }], {
      read: (json, key) => readObjectList(json, key, (item) => item),
    }),
    field('readRequiredTime', readRequiredTime, TIME),
    field('readOptionalTime', readOptionalTime, TIME),
    field('readOptionalObject', readOptionalObject, { a: 1 }),
    field('readBool', readBool, true, { read: (json, key) => readBool(json, key, false) }),
    field('readOptionalBool', readOptionalBool, true),
    value('readArray', readArray, [{ a: 1 }], { read: (v) => readArray(v, 'reply', (item) => item) }),
    value(
      'readItems',
      readItems,
      { items: [{ a: 1 }] },
      { read: (v) => readItems(v, 'reply', (item) => item) },
    ),
    field('readStrictFlag', readStrictFlag, true),
    field('readTolerantInt', readTolerantInt, 3),
    field('readTolerantOptionalInt', readTolerantOptionalInt, 3),
    field('readTolerantText', readTolerantText, 'x'),
    field('readTolerantDouble', readTolerantDouble, 2.5, { reals: true }),
    field('readTolerantFlag', readTolerantFlag, true),
    field('readTolerantList', readTolerantList, [{ a: 1 }], {
      read: (json, key) => readTolerantList(json, key, (item) => item),
    }),
    value('AttendanceItem.fromJson', AttendanceItem.fromJson, {
      lessonDate: TIME,
      status: 'present',
    }),
    value('AttendanceSummary.fromJson', AttendanceSummary.fromJson, { total: 1, present: 'x', absent: 'x' }),
    value('AttendancePage.fromJson', AttendancePage.fromJson, { summary: {}, items: [], total: 1 }),
    value('BillingInvoice.fromJson', BillingInvoice.fromJson, {
      invoice: 'x',
      id: 1,
      currency: 'x',
      RUB: 'x',
      status: 'x',
      createdAtUtc: TIME,
    }),
    value('BillingPaymentResult.fromJson', BillingPaymentResult.fromJson, {
      confirmationUrl: 'x',
      message: 'x',
      isUpgrade: true,
      pendingPlanCode: 'x',
      pendingPlanEffectiveUtc: TIME,
    }),
    value('ChangePlanPreview.fromJson', ChangePlanPreview.fromJson, {
      isUpgrade: true,
      isDowngrade: true,
      prorationAmount: 'x',
      currency: 'x',
      RUB: 'x',
      pendingPlanEffectiveUtc: TIME,
      newPlanName: 'x',
    }),
    value('PlanEntitlements.fromJson', PlanEntitlements.fromJson, {
      entitlements: [],
      gamesEnabled: true,
      recordingDays: [],
      leaderboardEnabled: true,
      speakingClub: true,
    }),
    value('StudentBillingStatus.fromJson', StudentBillingStatus.fromJson, {
      entitlements: {},
      studentUserId: 1,
      planCode: 'x',
      planName: 'x',
      status: 'x',
      effectiveStatus: 'x',
      currentPeriodEndUtc: TIME,
      pendingPlanCode: 'x',
      pendingPlanName: 'x',
      pendingPlanEffectiveUtc: TIME,
      hasRecordingGrants: true,
    }),
    value('PaymentMethod.fromJson', PaymentMethod.fromJson, { id: 1, cardBrand: 'x', cardLast4: 'x' }),
    value('ParentBillingStatus.fromJson', ParentBillingStatus.fromJson, {
      children: [],
      gatewayConfigured: true,
      defaultPaymentMethod: 'x',
    }),
    value('SitePricingPlan.fromJson', SitePricingPlan.fromJson, {
      name: 'x',
      emoji: 'x',
      description: 'x',
      price: 'x',
      popular: true,
      audience: 'x',
      lessonsLabel: 'x',
      format: 'x',
    }),
    value('SitePricingBundle.fromJson', SitePricingBundle.fromJson, {}),
    value('SubscriptionEvent.fromJson', SubscriptionEvent.fromJson, {
      id: 1,
      eventType: 'x',
      payloadJson: 'x',
      createdAtUtc: TIME,
    }),
    value('SubscriptionPlan.fromJson', SubscriptionPlan.fromJson, {
      plan: 'x',
      id: 1,
      code: 'x',
      name: 'x',
      priceAmount: 'x',
      currency: 'x',
      RUB: 'x',
    }),
    value('BoardAccess.fromJson', BoardAccess.fromJson, { canView: true, canEdit: true, isTeacher: true }),
    value('BoardCreatedResult.fromJson', BoardCreatedResult.fromJson, { id: 1, title: 'x' }),
    value('BoardDetail.fromJson', BoardDetail.fromJson, {
      board: 'x',
      accessMode: 'x',
      boardType: 'x',
      backgroundType: 'x',
      thumbnailUrl: 'x',
      id: 1,
      title: 'x',
      isLocked: true,
      elements: [],
    }),
    value('BoardElementDto.fromJson', BoardElementDto.fromJson, {
      id: 1,
      type: 'x',
      dataJson: 'x',
      authorUserId: 1,
      zIndex: 'x',
    }),
    value('BoardListItem.fromJson', BoardListItem.fromJson, {
      id: 1,
      title: 'x',
      accessMode: 'x',
      open: 'x',
      boardType: 'x',
      board: 'x',
      backgroundType: 'x',
      grid: 'x',
      isLocked: true,
      thumbnailUrl: 'x',
      elementCount: 1,
      createdAtUtc: TIME,
      updatedAtUtc: TIME,
    }),
    value(
      'boardOutboxItemFromJson',
      boardOutboxItemFromJson,
      {
        localId: 'b1',
        boardId: 1,
        op: 'strokeEnd',
        createdAtUtc: TIME,
        clientStrokeId: 's1',
        points: [1, 2, 3, 4],
        color: '#000000',
        width: 2,
        dataJson: '{}',
      },
      { reals: true },
    ),
    value('BoardSnapshotItem.fromJson', BoardSnapshotItem.fromJson, {
      id: 1,
      label: 'x',
      createdAtUtc: TIME,
      creatorName: 'x',
    }),
    value('BoardTemplate.fromJson', BoardTemplate.fromJson, {
      previewUrl: 'x',
      isGlobal: true,
      hasElements: true,
      id: 1,
      title: 'x',
      description: 'x',
      backgroundType: 'x',
      grid: 'x',
    }),
    field('readMap', readMap, { a: 1 }),
    field('readText (boardJson)', boardJsonReadText, 'x'),
    field('readFlag', readFlag, true),
    field('readObjectList (boardJson)', boardJsonReadObjectList, [{ a: 1 }]),
    field('readTime', readTime, TIME),
    field('readRequiredNumber', readRequiredNumber, 3),
    text('parseHexColor', parseHexColor, '#ff8800'),
    text('parseBoardElement', parseBoardElement, '{"x":1,"y":2,"width":30,"height":40,"fill":"#ff0000"}', {
      reals: true,
      read: (t) => parseBoardElement(1, t, 7, 'rect', 2),
    }),
    text('parseBoardElementEvent', parseBoardElementEvent, '{"x":1,"y":2,"width":30,"height":40}', {
      reals: true,
      read: (t) => parseBoardElementEvent(1, t, 7, 2, 'rect', null),
    }),
    text('parseJsonObject', parseJsonObject, '{"x":1}'),
    value(
      'parseBoardStroke',
      parseBoardStroke,
      { id: 5, type: 'stroke', authorUserId: 1, dataJson: '{"sid":"s1","points":[[1,2]]}' },
      { reals: true, read: (v) => parseBoardStroke(BoardElementDto.fromJson(v)) },
    ),
    text('parseBoardStrokeJson', parseBoardStrokeJson, STROKE, {
      reals: true,
      read: (t) => parseBoardStrokeJson(1, t, 5),
    }),
    text('parseBoardStrokeElement', parseBoardStrokeElement, STROKE, {
      reals: true,
      read: (t) => parseBoardStrokeElement(1, t, 5),
    }),
    value('readBoardUserEvent', readBoardUserEvent, {
      boardId: 1,
      userId: 1,
      displayName: 'x',
      avatarUrl: 'x',
    }),
    value('readBoardStrokePointsEvent', readBoardStrokePointsEvent, { strokeId: 's1', points: [1, 2, 3, 4] }),
    value('readBoardElementEvent', readBoardElementEvent, {
      boardId: 1,
      elementId: 1,
      type: 'x',
      dataJson: 'x',
      authorId: 1,
    }),
    value('readBoardCursorEvent', readBoardCursorEvent, { userId: 1, x: 1, y: 2 }),
    value('readBoardLockEvent', readBoardLockEvent, { boardId: 1, isLocked: true }),
    value('readBoardClearEvent', readBoardClearEvent, { boardId: 1 }),
    value('readBoardSpotlightEvent', readBoardSpotlightEvent, {
      userId: 1,
      viewportX: 1,
      viewportY: 2,
      zoom: 1,
    }),
    value('readBoardLaserEvent', readBoardLaserEvent, { userId: 1, points: [1, 2, 3, 4] }),
    value('CallDevicePrefs.fromJson', CallDevicePrefs.fromJson, {
      audioInputId: 'x',
      videoInputId: 'x',
      noiseSuppression: true,
      echoCancellation: true,
      autoGainControl: true,
      videoWidth: 'x',
      videoHeight: 'x',
      videoFrameRate: 'x',
      mirrorVideo: true,
      virtualBg: 'x',
      none: 'x',
    }),
    value('CallParticipant.fromJson', CallParticipant.fromJson, {
      isCameraEnabled: true,
      displayName: 'x',
      userId: 1,
      isMuted: true,
      isScreenSharing: true,
      handRaised: true,
      mirrorVideo: true,
    }),
    value('IceServer.fromJson', IceServer.fromJson, { urls: [], username: 'x', credential: 'x' }),
    value('CallState.fromJson', CallState.fromJson, {
      isRecording: true,
      janusRoomId: 1,
      callId: 'x',
      channelId: 1,
      participants: [],
      startedAtUtc: TIME,
      janusWsUrl: 'x',
      iceServers: [],
    }),
    value('parseCallState', parseCallState, {}),
    value('ChatChannel.fromJson', ChatChannel.fromJson, {
      id: 1,
      name: 'x',
      type: 'x',
      text: 'x',
      unreadCount: 1,
      avatarUrl: 'x',
      relatedStudentUserId: 1,
      classId: 1,
      lastReadMessageId: 1,
    }),
    value('ChatAttachment.fromJson', ChatAttachment.fromJson, {
      id: 1,
      originalName: 'x',
      sizeBytes: 1,
      contentType: 'x',
      url: 'x',
      kind: 'x',
      posterUrl: 'x',
    }),
    value('ChatReactionGroup.fromJson', ChatReactionGroup.fromJson, { emoji: 'x', count: 1, userIds: [] }),
    value('ChatMessageReplyPreview.fromJson', ChatMessageReplyPreview.fromJson, {
      id: 1,
      senderDisplayName: 'x',
      content: 'x',
      isDeleted: true,
    }),
    value('ChatMessage.fromJson', ChatMessage.fromJson, {
      id: 1,
      channelId: 2,
      senderUserId: 3,
      content: 'Привет',
      createdAtUtc: TIME,
    }),
    value('ChatOutboxFile.fromJson', ChatOutboxFile.fromJson, {
      path: 'x',
      name: 'x',
      sizeBytes: 1,
      contentType: 'x',
      kind: 'x',
    }),
    value('ChatOutboxItem.fromJson', ChatOutboxItem.fromJson, {
      localId: 'l1',
      channelId: 1,
      content: 'Привет',
      senderUserId: 1,
      senderDisplayName: 'Алиса',
      createdAtUtc: TIME,
      files: [],
    }),
    field('readText (chatJson)', chatJsonReadText, 'x'),
    field('readOptionalText', readOptionalText, 'x'),
    field('readOptionalBool (chatJson)', chatJsonReadOptionalBool, true),
    field('readOptionalTime (chatJson)', chatJsonReadOptionalTime, TIME),
    field('readRequiredTime (chatJson)', chatJsonReadRequiredTime, TIME),
    field('readList', readList, [1, 2], { read: (json, key) => readList(json, key, (item) => item) }),
    value('readChatEventChannelId', readChatEventChannelId, { channelId: 1 }),
    value('readChatEventSenderUserId', readChatEventSenderUserId, { senderUserId: 1 }),
    value('parseChatLiveMessageUpdate', parseChatLiveMessageUpdate, {}),
    value('GamePlayData.fromJson', GamePlayData.fromJson, {
      id: 1,
      title: 'x',
      timeLimitSec: 1,
      templateSlug: 'x',
      quiz: 'x',
      questions: [],
    }),
    value('GameResult.fromJson', GameResult.fromJson, {
      score: 1,
      maxScore: 1,
      timeSpentSec: 'x',
      results: [],
    }),
    value('ParentGameStats.fromJson', ParentGameStats.fromJson, {
      totalSessions: 1,
      totalTimeSec: 1,
      bestScorePercent: 1,
      recentSessions: [],
      bestByGame: 'x',
    }),
    value('StudentGame.fromJson', StudentGame.fromJson, {
      game: 'x',
      id: 1,
      title: 'x',
      templateIcon: 'x',
      templateTitle: 'x',
      questionCount: 1,
      difficulty: 'x',
      medium: 'x',
      bestScore: 1,
      bestMaxScore: 1,
      attempts: 1,
    }),
    value('TeacherNote.fromJson', TeacherNote.fromJson, {
      createdAtUtc: TIME,
      id: 1,
      teacherName: 'x',
      noteType: 'x',
      text: 'x',
    }),
    value('TeacherNotesPage.fromJson', TeacherNotesPage.fromJson, { items: [], total: 1, pageSize: 1 }),
    value('TeacherNoteTeacher.fromJson', TeacherNoteTeacher.fromJson, {
      teacher: 'x',
      userId: 1,
      displayName: 'x',
    }),
    value('AppNotification.fromJson', AppNotification.fromJson, {
      notification: 'x',
      createdAtUtc: TIME,
      id: 1,
      type: 'x',
      title: 'x',
      body: 'x',
      payload: 'x',
      relatedId: 1,
      isRead: true,
      isPinned: true,
      severity: 'x',
      deliveryStatus: [],
    }),
    text('parseNotificationPayload', parseNotificationPayload, '{"channelId":3}'),
    value('NotificationPage.fromJson', NotificationPage.fromJson, {
      items: [],
      total: 1,
      page: 1,
      pageSize: 1,
    }),
    value('NotificationSetting.fromJson', NotificationSetting.fromJson, {
      category: 'x',
      enabled: true,
      pushEnabled: true,
      soundEnabled: true,
      emailDigest: 'x',
      none: 'x',
    }),
    value('QuietHours.fromJson', QuietHours.fromJson, { quietFrom: 'x', quietTo: 'x' }),
    value('PushHealthStats.fromJson', PushHealthStats.fromJson, {
      pushFailRatePercent: 1,
      dispatches: [],
      signalrTotal: 1,
      fcmTotal: 1,
      webPushTotal: 1,
      pendingJobs: [],
      deadJobs: [],
    }),
    value('parseInAppNotificationPreview', parseInAppNotificationPreview, {}),
    value('parseAchievementEarnedPreview', parseAchievementEarnedPreview, {
      id: 1,
      name: 'x',
      icon: 'x',
      xpReward: 1,
    }),
    value('readNotificationType', readNotificationType, {}),
    value('ChildOverview.fromJson', ChildOverview.fromJson, {
      child: 'x',
      userId: 1,
      displayName: 'x',
      avatarUrl: 'x',
      className: 'x',
      level: 'x',
      rank: 'x',
      streak: 'x',
      xp: 1,
    }),
    value('ParentBadges.fromJson', ParentBadges.fromJson, {
      badges: [],
      unreadNotifications: [],
      unreadChat: 'x',
      pendingHomeworks: [],
      todayLessons: [],
      newRecordings: [],
    }),
    value('ParentChildClass.fromJson', ParentChildClass.fromJson, {
      id: 1,
      name: 'x',
      teacherName: 'x',
      teacherDisplayName: 'x',
    }),
    value('ParentStats.fromJson', ParentStats.fromJson, {
      stats: [],
      attendanceRate: 'x',
      currentLevel: 'x',
    }),
    value('ParentAttendanceDay.fromJson', ParentAttendanceDay.fromJson, {
      date: '2026-01-02',
      status: 'present',
    }),
    value('ParentAttendanceMonth.fromJson', ParentAttendanceMonth.fromJson, { attendance: 'x', days: [] }),
    value('ParentNotifPref.fromJson', ParentNotifPref.fromJson, { key: 'x', enabled: true }),
    value('ParentDashboard.fromJson', ParentDashboard.fromJson, {
      dashboard: 'x',
      attendance: {},
      child: {},
      stats: {},
      schedule: [],
      homeworks: [],
      notificationPrefs: [],
    }),
    value('ParentHomework.fromJson', ParentHomework.fromJson, {
      homework: 'x',
      id: 1,
      title: 'x',
      className: 'x',
      status: 'x',
      new: 'x',
    }),
    value('ParentHomeworkPage.fromJson', ParentHomeworkPage.fromJson, { items: [], total: 1 }),
    value('ParentHomeworkExerciseBlock.fromJson', ParentHomeworkExerciseBlock.fromJson, {
      id: 1,
      title: 'x',
      instruction: 'x',
      answerMode: 'x',
      text: 'x',
    }),
    value('ParentHomeworkBlockAttachment.fromJson', ParentHomeworkBlockAttachment.fromJson, {
      attachment: 'x',
      id: 1,
      fileName: 'x',
      file: 'x',
    }),
    value('ParentHomeworkBlockAnswer.fromJson', ParentHomeworkBlockAnswer.fromJson, {
      blockId: 1,
      textBody: 'x',
      overlayFileId: 1,
      teacherComment: 'x',
      attachmentFiles: [],
    }),
    value('ParentHomeworkDetail.fromJson', ParentHomeworkDetail.fromJson, {
      id: 1,
      title: 'x',
      body: 'x',
      className: 'x',
      teacherName: 'x',
      dueDateUtc: TIME,
      status: 'x',
      new: 'x',
      grade: 'x',
      teacherComment: 'x',
      submissionBody: 'x',
      submittedAtUtc: TIME,
      blocks: [],
      blockAnswers: [],
      filledBlocks: [],
      totalBlocks: 1,
    }),
    value('ParentScheduleItem.fromJson', ParentScheduleItem.fromJson, {
      lesson: 'x',
      title: 'x',
      teacherName: 'x',
      startsAtUtc: TIME,
      endsAtUtc: TIME,
    }),
    value('readParentSchedulePage', readParentSchedulePage, { schedule: 'x', items: [] }),
    value('ProgressOverview.fromJson', ProgressOverview.fromJson, {
      entitlements: {},
      progressEnabled: 'x',
      xpTotal: 1,
      level: 'x',
      xpInLevel: 1,
      xpNeeded: 1,
      currentStreak: 'x',
      lessonsTaken: 'x',
      tasksDone: 'x',
      totalMinutes: 1,
      averageGrade: 'x',
      myRank: 'x',
      weekPoints: 1,
      leaderboardEnabled: 'x',
      cefrLabel: 'x',
      cefrDisplayName: 'x',
    }),
    value('ProgressHeatmap.fromJson', ProgressHeatmap.fromJson, { weeks: [] }),
    value('CourseProgress.fromJson', CourseProgress.fromJson, {
      className: 'x',
      scorePercent: 1,
      lessonsTaken: 'x',
      homeworksDone: 'x',
      homeworksTotal: 1,
    }),
    value('TimeEntry.fromJson', TimeEntry.fromJson, { minutes: 1 }),
    value('VocabStats.fromJson', VocabStats.fromJson, {
      learnedWords: [],
      phrases: [],
      themes: [],
      weekNew: 'x',
      totalCards: 1,
    }),
    value('SkillScore.fromJson', SkillScore.fromJson, { skill: 'x', score: 1 }),
    value('RatingEvent.fromJson', RatingEvent.fromJson, {
      createdAtUtc: TIME,
      id: 1,
      source: 'x',
      points: 1,
      description: 'x',
    }),
    value('ParentRatingMe.fromJson', ParentRatingMe.fromJson, {
      totalXp: 1,
      cachedRating: 'x',
      currentStreak: 'x',
      events: [],
      numericLevel: 'x',
      xpInLevel: 1,
      xpPerLevel: 1,
      levelProgress: [],
      cefrLabel: 'x',
      cefrDisplayName: 'x',
    }),
    value('RatingEventsPage.fromJson', RatingEventsPage.fromJson, {
      items: [],
      total: 1,
      page: 1,
      pageSize: 1,
    }),
    value('Achievement.fromJson', Achievement.fromJson, {
      id: 1,
      icon: 'x',
      name: 'x',
      threshold: 'x',
      xpReward: 1,
      isEarned: true,
      progress: [],
      isSeasonal: true,
      isInSeason: true,
    }),
    value('Achievement.listFromJson (ratingRecords)', ratingRecordsAchievement.listFromJson, [
      { id: 1, title: 'x' },
    ]),
    value('LeaderboardEntry.fromJson', LeaderboardEntry.fromJson, {
      rank: 'x',
      userId: 1,
      displayName: 'x',
      totalPoints: 1,
      isMe: true,
      avatarUrl: 'x',
    }),
    value('LeaderboardPage.fromJson', LeaderboardPage.fromJson, { leaderboard: 'x', items: [] }),
    value('ParentRecording.fromJson', ParentRecording.fromJson, {
      recording: 'x',
      createdAtUtc: TIME,
      id: 1,
      lessonTitle: 'x',
      className: 'x',
      classId: 1,
      teacherUserId: 1,
      teacherName: 'x',
      durationSeconds: 1,
      streamUrl: 'x',
      posterUrl: 'x',
      watchedPercent: 'x',
      isNew: true,
    }),
    value('RecordingDetail.fromJson', RecordingDetail.fromJson, {
      id: 1,
      lessonTitle: 'x',
      className: 'x',
      teacherName: 'x',
      streamUrl: 'x',
      watchedSeconds: 1,
      chapters: [],
    }),
    value('RecordingQualityOption.fromJson', RecordingQualityOption.fromJson, {
      quality: 'x',
      original: 'x',
      streamUrl: 'x',
    }),
    value('HomeworkDraftPendingSave.fromJson', HomeworkDraftPendingSave.fromJson, {
      textBody: 'x',
      homeworkId: 1,
      blockId: 1,
    }),
    value('HomeworkUploadPendingItem.fromJson', HomeworkUploadPendingItem.fromJson, {
      kind: 'x',
      attachment: 'x',
      filePath: 'x',
      fileName: 'x',
      file: 'x',
      homeworkId: 1,
      blockId: 1,
    }),
    value('HomeworkExerciseBlock.fromJson', HomeworkExerciseBlock.fromJson, {}),
    value('HomeworkBlockAnswer.fromJson', HomeworkBlockAnswer.fromJson, {
      teacherComment: 'x',
      blockId: 1,
      textBody: 'x',
      overlayFileId: 1,
      attachmentFiles: [],
    }),
    value('HomeworkWorkspace.fromJson', HomeworkWorkspace.fromJson, {
      submission: 'x',
      homework: 'x',
      blocks: [],
      blockAnswers: [],
    }),
    value('JoinEligibility.fromJson', JoinEligibility.fromJson, { allowed: true, message: 'x' }),
    value('StudentBadgeCounts.fromJson', StudentBadgeCounts.fromJson, {
      badges: [],
      unreadNotifications: [],
      unreadChat: 'x',
      pendingHomeworks: [],
      newGames: [],
      todayLessons: [],
      newRecordings: [],
    }),
    value('StudentClass.fromJson', StudentClass.fromJson, {
      class: [],
      id: 1,
      name: 'x',
      teacherName: 'x',
      teacherDisplayName: 'x',
      studentCount: 1,
      memberCount: 1,
    }),
    value('StudentClassWithMembers.fromJson', StudentClassWithMembers.fromJson, {
      id: 1,
      name: 'x',
      teacherUserId: 1,
      teacherDisplayName: 'x',
      teacherName: 'x',
      studentCount: 1,
      memberCount: 1,
      members: [],
    }),
    value('StudentHomework.fromJson', StudentHomework.fromJson, {
      homework: 'x',
      createdAtUtc: TIME,
      exerciseBlockCount: 1,
      exerciseFilledCount: 1,
    }),
    value('studentHomeworkFromWorkspaceJson', studentHomeworkFromWorkspaceJson, {
      id: 4,
      title: 'Present Simple',
      createdAtUtc: TIME,
      exerciseBlockCount: 2,
    }),
    value('StudentHomeworkPage.fromJson', StudentHomeworkPage.fromJson, { items: [] }),
    value('StudentScheduleEntry.fromJson', StudentScheduleEntry.fromJson, {
      id: 1,
      lessonId: 1,
      occurrenceUtc: TIME,
      durationMinutes: 1,
      lessonTitle: 'x',
      teacherName: 'x',
      channelId: 1,
    }),
    value('VocabDeckSummary.fromJson', VocabDeckSummary.fromJson, {
      id: 1,
      title: 'x',
      cardCount: 1,
      dueCount: 1,
    }),
    field('readOptionalNumber (homeworkOutboxJson)', readOptionalNumber, 3),
    value(
      'readOutboxEntryBase',
      readOutboxEntryBase,
      { id: 'e1', homeworkId: 3, blockId: 4, createdAtUtc: TIME },
      { read: (v) => readOutboxEntryBase(v, FIXED_NOW).base },
    ),
    value(
      'readFirstText',
      readFirstText,
      { name: 'Алиса' },
      { read: (v) => readFirstText(asJsonMap(v, 'reply'), ['name', 'Name']) },
    ),
    value(
      'readFirstInt',
      readFirstInt,
      { id: 3 },
      { read: (v) => readFirstInt(asJsonMap(v, 'reply'), ['id', 'Id']) },
    ),
    value('SubmissionReviewFile.fromJson', SubmissionReviewFile.fromJson, {
      id: 1,
      fileName: 'x',
      file: 'x',
      contentType: 'x',
      annotatesFileId: 1,
    }),
    value('SubmissionReview.fromJson', SubmissionReview.fromJson, {
      teacherComment: 'x',
      submittedAtUtc: TIME,
      homeworkId: 1,
      userId: 1,
      userName: 'x',
      hwTitle: 'x',
      status: 'x',
      draft: 'x',
      grade: 1,
      files: [],
      blocks: [],
      blockAnswers: [],
      filledBlocks: [],
      totalBlocks: 1,
    }),
    value('TeacherClassWithMembers.fromJson', TeacherClassWithMembers.fromJson, {
      id: 1,
      name: 'x',
      members: [],
    }),
    value('TeacherHomeworkSummary.fromJson', TeacherHomeworkSummary.fromJson, {
      homework: 'x',
      id: 1,
      dueDateUtc: TIME,
    }),
    value('readHomeworkAssignments', readHomeworkAssignments, {}),
    value('TeacherSubmission.fromJson', TeacherSubmission.fromJson, {
      submission: 'x',
      teacherComment: 'x',
      id: 1,
      homeworkId: 1,
      userId: 1,
      userName: 'x',
      hwTitle: 'x',
      status: 'x',
      draft: 'x',
      grade: 1,
      submittedAtUtc: TIME,
      hwDueDateUtc: TIME,
    }),
    field('readOptionalLenientInt', readOptionalLenientInt, 3),
    field('readOptionalReal', readOptionalReal, 2.5, { reals: true }),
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
  ] as const
).map(asCalled);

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
