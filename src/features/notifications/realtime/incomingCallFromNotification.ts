/*
 * Decides whether a notification is a call and turns it into one of two states: a lesson banner
 * for classroom channels or an invitation for direct and text ones. A foreground push is first
 * reshaped into a notification with a title and a nested payload, then takes the same path as a
 * hub event. Before showing one state the code dismisses the other if it belongs to the same
 * channel, so a channel does not hold both. Nothing is changed for the channel of the call already
 * running.
 */
import type { ProviderContainer } from '../../../core/providers/container';
import {
  pushNotificationTitle,
  readPushCallChannelType,
  readPushChatChannelId,
  readPushNotificationPayload,
  type PushData,
} from '../../../core/push/pushDataReaders';
import { liveCallChannelsProvider } from '../../../core/signalr/LiveCallChannelsNotifier';
import {
  readCallEventChannelId,
  readCallerUserId,
  readNotificationNestedPayload,
} from '../../../core/signalr/callPayloadReaders';
import { isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import {
  activeNativeCallChannelProvider,
  classroomCallProvider,
  incomingCallProvider,
  isClassroomChannelType,
} from '../../call';

/**
 * Tries the first key and falls back to the second only on null or undefined, so an empty string
 * under the first key is kept. Other values become JSON text, for example 42 gives "42".
 */
function readText(map: JsonMap, keys: readonly [string, string]): string | null {
  const value = map[keys[0]] ?? map[keys[1]];
  return value === undefined || value === null
    ? null
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);
}

function channelType(nested: JsonMap): string {
  return (readText(nested, ['channelType', 'channel_type']) ?? '').toLowerCase();
}

/** A call notification from the notifications hub that raises an invitation or a lesson banner. */
export function isIncomingCallSignalRNotification(notification: unknown): boolean {
  const nested = readNotificationNestedPayload(notification);
  if (!nested) return false;
  const type = channelType(nested);
  // This list must agree with the branches of applyIncomingCallFromNotification: a type accepted
  // only here would pass the check and then raise nothing.
  const callType = isClassroomChannelType(type) || type === 'direct' || type === 'text';
  return callType && readCallerUserId(nested) !== null;
}

/** Turns a call notification into the invitation or the lesson banner of its channel. */
export function applyIncomingCallFromNotification(container: ProviderContainer, notification: unknown): void {
  const nested = readNotificationNestedPayload(notification);
  if (!nested) return;
  const channelId = readCallEventChannelId(nested);
  if (channelId === null) return;
  const type = channelType(nested);
  // Runs before any state is touched, so a repeated notification for the running call neither
  // marks the channel live nor replaces a banner.
  if (container.read(activeNativeCallChannelProvider) === channelId) return;
  const title = isJsonMap(notification) && typeof notification.title === 'string' ? notification.title : '';
  // The title steps in only when the name is absent. With the title "A" and callerName "" the
  // result is "", which an invitation later replaces with its default.
  const callerName = readText(nested, ['callerName', 'caller_name']) ?? title;
  const channelName = readText(nested, ['channelName', 'channel_name']) ?? title;
  const incoming = container.read(incomingCallProvider.notifier);
  const classroom = container.read(classroomCallProvider.notifier);
  if (isClassroomChannelType(type)) {
    container.read(liveCallChannelsProvider.notifier).add(channelId);
    // Only an invitation of this same channel is cleared; one from another channel stays on
    // screen.
    if (incoming.state?.channelId === channelId) incoming.dismiss();
    classroom.show({
      channelId,
      title: channelName === '' ? 'Урок' : channelName,
      callerName: callerName,
      startedAt: new Date(),
    });
  } else if (type === 'direct' || type === 'text') {
    const callerUserId = readCallerUserId(nested);
    // An invitation cannot be shown without its caller. Leaving here, before the dismiss below,
    // keeps an existing lesson banner intact.
    if (callerUserId === null) return;
    if (classroom.state?.channelId === channelId) classroom.dismiss();
    incoming.show({
      channelId,
      title: channelName === '' ? 'Звонок' : channelName,
      callerUserId: callerUserId,
      callerName: callerName === '' ? 'Кто-то' : callerName,
      receivedAt: new Date(),
    });
  }
}

/** A call push in the foreground raises the same invitation or banner as the hub's notification. */
export function applyIncomingCallFromPushData(container: ProviderContainer, data: PushData): void {
  const text = readPushNotificationPayload(data);
  // Starts as a shallow copy, so the ids added below do not alter the caller's push data.
  let nested: Record<string, unknown> = { ...data };
  if (text !== null && text.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(text);
      // Text that parses to something other than a map, such as a bare number, is ignored, and the
      // push data stays as the source.
      if (isJsonMap(decoded)) nested = { ...decoded };
    } catch {
      // The push data itself then carries the call.
    }
  }
  const channelId = readPushChatChannelId(data);
  // Fills the gap only when the key is absent: a channelId inside the payload takes precedence
  // over the one read from the push. The type below follows the same rule.
  if (channelId !== null && !('channelId' in nested)) nested.channelId = channelId;
  const channelType = readPushCallChannelType(data);
  if (channelType !== null && !('channelType' in nested)) nested.channelType = channelType;
  applyIncomingCallFromNotification(container, { title: pushNotificationTitle(data), payload: nested });
}
