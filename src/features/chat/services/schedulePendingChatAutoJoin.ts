import type { ProviderContainer } from '../../../core/providers/container';
import { cancelCallPushNotification } from '../../../core/push/localPushNotifications';
import {
  launchChatCallAction,
  type ChatCallLaunchContext,
  type JoinStudentLesson,
} from './launchChatCallAction';
import { chatChannelsProvider } from '../providers/chatProviders';
import { pendingChatAutoJoinCallProvider } from '../providers/pendingChatProviders';

/**
 * The join a call push asked for, carried out by the first chat channel that opens: the wish is
 * used up, the call push withdrawn, and the channel's live call joined through the chat's own
 * call launcher (camera and microphone first, a student's lesson-join check).
 */
export async function consumePendingChatAutoJoin(
  channelId: number,
  context: ChatCallLaunchContext,
  container: ProviderContainer,
  joinStudentLesson?: JoinStudentLesson,
): Promise<void> {
  if (container.read(pendingChatAutoJoinCallProvider) !== true) return;
  container.read(pendingChatAutoJoinCallProvider.notifier).set(false);
  await cancelCallPushNotification(channelId);
  const channels = await container.read(chatChannelsProvider);
  if (!context.isMounted()) return;
  const channel = channels.find((c) => c.id === channelId);
  if (!channel || !context.isMounted()) return;
  await launchChatCallAction('joinLive', channel, context, container, joinStudentLesson);
}

/** Runs the pending join after the thread's first frame, so the call starts from a shown screen. */
export function schedulePendingChatAutoJoin(
  channelId: number,
  context: ChatCallLaunchContext,
  container: ProviderContainer,
  joinStudentLesson?: JoinStudentLesson,
): void {
  requestAnimationFrame(() => {
    // A channel list that fails to load leaves the user in the thread, where the call bar joins.
    consumePendingChatAutoJoin(channelId, context, container, joinStudentLesson).catch(() => undefined);
  });
}
