import type { ProviderContainer } from '../../../core/providers/container';
import type { NotifierProvider } from '../../../core/providers/notifier';
import { stateProvider, type StateController } from '../../../core/providers/stateProvider';
import { lenientInt } from '../../../core/utils/lenientInt';
import { isJsonMap } from '../../../core/utils/jsonReaders';
import { cancelChatTimer, restartChatTimer } from './chatTimers';
import type { ChatPeerRecordingUser } from '../domain/ChatPeerRecordingUser';

const RECORDING_MS = 120_000;

export type { ChatPeerRecordingUser };

type Recordings = readonly ChatPeerRecordingUser[];
const family = new Map<number, NotifierProvider<StateController<Recordings>, Recordings>>();

/** Who records in a channel, by their latest start signal (oldest first), nobody twice. */
export function chatPeerRecordingsProvider(channelId: number) {
  let member = family.get(channelId);
  if (!member) {
    member = stateProvider<Recordings>(`chatPeerRecordingsProvider(${channelId})`, () => []);
    family.set(channelId, member);
  }
  return member;
}

/** The list without the user, and the user at the end when `kind` is not empty. */
export function mergePeerRecordingUsers(
  list: Recordings,
  displayName: string,
  kind: string,
  userId: number,
): ChatPeerRecordingUser[] {
  const others = list.filter((u) => u.userId !== userId);
  return kind === '' ? others : [...others, { userId, displayName, kind }];
}

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * "chat.recording": a peer starts (a kind) or ends (no kind) a recording. A start lasts until the
 * end signal or 120 s after the latest start; the user's own signals and malformed ones change nothing.
 */
export function applyChatRecordingSignalREvent(
  container: ProviderContainer,
  myUserId: number | null,
  payload: unknown,
): void {
  if (!isJsonMap(payload)) return;
  const channelId = lenientInt(payload.channelId);
  const userId = lenientInt(payload.userId);
  if (channelId < 1 || userId < 1 || userId === myUserId) return;
  const kind = optionalText(payload.kind);
  const name = optionalText(payload.displayName);
  if (kind === undefined || name === undefined) return;
  const state = container.read(chatPeerRecordingsProvider(channelId).notifier);
  const key = `rec:${channelId}:${userId}`;
  cancelChatTimer(container, key);
  if (kind) {
    state.set(mergePeerRecordingUsers(state.value, name ?? 'Собеседник', kind, userId));
    restartChatTimer(container, key, RECORDING_MS, () =>
      state.set(state.value.filter((u) => u.userId !== userId)),
    );
  } else if (state.value.some((u) => u.userId === userId)) {
    state.set(state.value.filter((u) => u.userId !== userId));
  }
}
