import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import type { ProviderRef } from '../../../core/providers/container';
import { parentChildClassesProvider, parentChildrenProvider, selectedChildIdProvider } from '../../parent';
import type { ChatChannel } from '../data/ChatChannel';

/** The last list (also while a new one loads), or the state's error, or loading. */
export function withPreviousValue<T>(value: AsyncValue<T>): AsyncValue<T> {
  return value.status === 'loading' && value.previous !== undefined
    ? { status: 'data', value: value.previous }
    : value;
}

/** Whether a channel belongs to the selected child: one of the child's class chats, or about the child. */
export function isChannelOfChild(
  channel: ChatChannel,
  childId: number,
  classIds: ReadonlySet<number> | null,
): boolean {
  const ofClass = channel.type === 'class' && channel.classId !== null && !!classIds?.has(channel.classId);
  return ofClass || channel.relatedStudentUserId === childId;
}

/**
 * The parent's channels of the selected child, filtered from `source` (the server's list or the
 * live one). Without a child: loading while the children load, their error, or nothing.
 */
export function parentChannelsOf(
  ref: ProviderRef,
  source: AsyncValue<ChatChannel[]>,
): AsyncValue<ChatChannel[]> {
  const childId = ref.watch(selectedChildIdProvider);
  if (childId === null) {
    const children = ref.watchAtom(asyncValueAtom(parentChildrenProvider));
    if (children.status === 'loading') return { status: 'loading' };
    if (children.status === 'error') return children;
    return { status: 'data', value: [] };
  }
  const classes = ref.watchAtom(asyncValueAtom(parentChildClassesProvider(childId)));
  const loaded = withPreviousValue(classes);
  const classIds = loaded.status === 'data' ? new Set(loaded.value.map((c) => c.id)) : null;
  const channels = withPreviousValue(source);
  if (channels.status !== 'data') return channels;
  return { status: 'data', value: channels.value.filter((c) => isChannelOfChild(c, childId, classIds)) };
}
