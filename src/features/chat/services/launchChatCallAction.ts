import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { callPermissionsProvider } from '../../../core/permissions/callPermissionsProvider';
import { ensureCallPermissions } from '../../../shared/layout/ensureCallPermissions';
import type { ProviderContainer } from '../../../core/providers/container';
import { AppRoutes } from '../../../core/router/AppRoutes';
import type { Overlays } from '../../../shared/layout/overlays';
import { nativeCallUserMinimizedProvider } from '../../call';
import type { ChatChannel } from '../data/ChatChannel';
import { CHAT_CALL_ACTION_LOOK, type ChatCallUiAction } from '../domain/chatCallActions';

/** The calling screen: where explanations go, whether it is still shown, and its navigation. */
export interface ChatCallLaunchContext {
  readonly overlays: Overlays;
  readonly isMounted: () => boolean;
  readonly push: (path: string) => void;
}

/**
 * The student area's lesson join (its right to join, then the call route); the student's chat
 * hands it in, as the chat area does not depend on the student area.
 */
export type JoinStudentLesson = (
  channelId: number,
  context: ChatCallLaunchContext,
  lessonTitle: string,
) => Promise<void>;

/**
 * Carries out a thread's call action: camera and microphone first, then a student's join through
 * the lesson-join check, anyone else's call screen full-screen.
 */
export async function launchChatCallAction(
  action: ChatCallUiAction,
  channel: ChatChannel,
  context: ChatCallLaunchContext,
  container: ProviderContainer,
  joinStudentLesson?: JoinStudentLesson,
): Promise<void> {
  if (action === 'none') return;
  const permitted = await ensureCallPermissions(
    { overlays: context.overlays, mounted: context.isMounted },
    container.read(callPermissionsProvider),
  );
  if (!permitted || !context.isMounted()) return;
  const user = container.read(authControllerProvider).session?.user;
  if (user?.role === 'student' && action === 'joinLive') {
    // Without the join check a student never enters a lesson.
    await joinStudentLesson?.(channel.id, context, channel.name);
    return;
  }
  if (!context.isMounted()) return;
  container.read(nativeCallUserMinimizedProvider.notifier).set(false);
  context.push(
    AppRoutes.nativeCall(channel.id, CHAT_CALL_ACTION_LOOK[action].intent, channel.name, {
      isDirect: channel.type === 'direct',
    }),
  );
}
