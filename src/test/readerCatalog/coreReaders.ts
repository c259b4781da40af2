/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import { AuthSession } from '../../core/auth/AuthSession';
import { AuthUser } from '../../core/auth/AuthUser';
import { UserSession } from '../../core/auth/UserSession';
import { parseBuildNumber } from '../../core/mobile/AppVersionCheck';
import { AppVersionPolicy } from '../../core/mobile/AppVersionPolicy';
import { shouldSuppressForegroundOsPush } from '../../core/push/FirebasePushClient';
import {
  handleDismissCallPushData,
  pushActionsFor,
  pushChannelIdFor,
} from '../../core/push/localPushNotifications';
import {
  decodePushPayload,
  encodePushPayload,
  isCallPushNotification,
  isDismissCallPush,
  isLessonCallPush,
  normalizePushData,
  pushNotificationBody,
  pushNotificationTitle,
  resolvePushNotificationId,
  shouldApplyQuietHoursForPush,
  readDismissCallChannelId,
  readPushAutoJoinCall,
  readPushCallChannelType,
  readPushCallerUserId,
  readPushChatChannelId,
  readPushNotificationPayload,
  readPushNotificationType,
  readPushRelatedId,
} from '../../core/push/pushDataReaders';
import { shouldSuppressCallPush, shouldSuppressChatPush } from '../../core/push/pushSuppression';
import { shouldSuppressPushByCategory } from '../../core/push/quietHours';
import { readCallStateSnapshot } from '../../core/signalr/CallHubService';
import {
  parseLiveCallChannelIds,
  readCallEventChannelId,
  readCallEventUserId,
  readCallerUserId,
  readNotificationNestedPayload,
  readPositiveId,
} from '../../core/signalr/callPayloadReaders';
import { parseThemeMode } from '../../core/theme/themeMode';
import { parseDeviceLocalDateTime, parseUtcDateTime } from '../../core/time/mskTime';
import { parseIntOrNull, readIntOrNone } from '../../core/utils/lenientInt';
import {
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
  firstPresent,
} from '../../core/utils/jsonReaders';
import {
  readTolerantDouble,
  readTolerantFlag,
  readTolerantInt,
  readTolerantList,
  readTolerantOptionalInt,
  readTolerantText,
  tolerantValue,
} from '../../core/utils/tolerantJsonReaders';
import { TIME, asUnwalkedObject, field, text, value } from './readerEntries';

// A push as the server sends it: its data map's members are texts, its payload JSON as text.
const PUSH = {
  type: '1',
  notificationType: '1',
  pushKind: 'call',
  pushAction: 'dismiss_call',
  channelId: '3',
  relatedId: '7',
  channelType: 'group',
  callerUserId: '5',
  autoJoinCall: '1',
  ignoreQuietHours: 'true',
  title: 'Оценка',
  body: 'Проверено',
  payload: '{"chatId":3,"messageId":9,"callerUserId":5,"channelType":"group"}',
};
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the core code, each with a sample it reads. */
export const CORE_READERS: readonly ReaderEntry[] = [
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
  value('normalizePushData', normalizePushData, { data: PUSH }),
  value('encodePushPayload', encodePushPayload, PUSH),
  value('isCallPushNotification', isCallPushNotification, PUSH),
  value('isDismissCallPush', isDismissCallPush, PUSH),
  value('isLessonCallPush', isLessonCallPush, PUSH),
  value('shouldApplyQuietHoursForPush', shouldApplyQuietHoursForPush, PUSH),
  value('pushNotificationTitle', pushNotificationTitle, PUSH),
  value('pushNotificationBody', pushNotificationBody, PUSH),
  value('resolvePushNotificationId', resolvePushNotificationId, { ...PUSH, pushKind: 'chat' }),
  value('pushChannelIdFor', pushChannelIdFor, PUSH),
  value('pushActionsFor', pushActionsFor, PUSH),
  value('handleDismissCallPushData', handleDismissCallPushData, PUSH),
  value('shouldSuppressForegroundOsPush', shouldSuppressForegroundOsPush, PUSH),
  value('shouldSuppressChatPush', shouldSuppressChatPush, PUSH, {
    // The override is needed because the default read passes one argument, and this reader takes a
    // second. value hands the input over as unknown, so asUnwalkedObject narrows it first: an
    // input that isJsonMap refuses ends in its TypeError and never reaches the reader. An accepted
    // object goes on with its members unchecked, which leaves nested values to the reader. The 3
    // is the same number as PUSH's channelId '3' and the chatId 3 inside its payload text, so a
    // change to those ids in PUSH has to be matched here, or the sample and the argument no longer
    // name the same id.
    read: (v) => shouldSuppressChatPush(asUnwalkedObject(v), 3),
  }),
  value('shouldSuppressCallPush', shouldSuppressCallPush, PUSH),
  value('shouldSuppressPushByCategory', shouldSuppressPushByCategory, { ...PUSH, pushKind: 'chat' }),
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
    // The reader needs a third argument, a function for the items, while field's default read
    // supplies just the object and the key. The identity function fills that place without adding
    // checks or conversions of its own, so a failure or an odd result comes from the list reader
    // and not from an item parser. With the sample, field stores { value: [{ a: 1 }] } and then
    // calls this arrow with that object and the key 'value', so the reader finds the list under
    // 'value'. The entry's reader member stays readObjectList itself; the arrow is used just for
    // the call.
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
    // Leaving this override out would still compile: AnyReader accepts any parameter list, and
    // field casts the reader to a function of an object and a key. The gap would show only at run
    // time, with undefined in place of the item function. A reader that takes more than those two
    // arguments therefore needs its own read here. The identity function keeps the items as the
    // reader hands them over, so what is exercised is the handling of the list. The sample arrives
    // as { value: [{ a: 1 }] } with the key 'value'.
    read: (json, key) => readTolerantList(json, key, (item) => item),
  }),
  value(
    'firstPresent',
    firstPresent,
    { name: 'Алиса' },
    {
      // This reader takes a list of candidate keys instead of one key, so the entry is built with
      // value and not with field. That means the sample is not wrapped under 'value': the keys
      // given here must name the sample's own members. For { name: 'Алиса' } the object passes
      // isJsonMap unchanged and the reader gets it with ['name', 'Name'], where the first key is
      // present and the second is not. field would narrow the input by itself, but value does not,
      // so the arrow calls asUnwalkedObject and an input that is no JSON object throws a TypeError
      // there.
      read: (v) => firstPresent(asUnwalkedObject(v), ['name', 'Name']),
    },
  ),
  field('tolerantValue', tolerantValue, 'x'),
  value(
    'readFirstText',
    readFirstText,
    { name: 'Алиса' },
    { read: (v) => readFirstText(asUnwalkedObject(v), ['name', 'Name']) },
  ),
  value(
    'readFirstInt',
    readFirstInt,
    { id: 3 },
    { read: (v) => readFirstInt(asUnwalkedObject(v), ['id', 'Id']) },
  ),
];
