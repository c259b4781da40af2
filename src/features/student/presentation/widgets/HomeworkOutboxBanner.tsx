/*
 * Adds up the draft and upload queues for one homework and shows the total in a banner, or nothing
 * when it is zero. Sending and opening the queue are left to the parent.
 */
import { useNotifier, useWatch } from '../../../../core/providers/react';
import { LumoInfoBanner } from '../../../../shared/widgets/LumoInfoBanner';
import { entriesOfHomework } from '../../domain/homeworkOutboxQueue';
import { homeworkDraftOutboxProvider } from '../../providers/homeworkDraftOutboxProvider';
import { homeworkUploadOutboxProvider } from '../../providers/homeworkUploadOutboxProvider';

/** The count of what waits to be sent for one homework, with "send now" and the queue page. */
export function HomeworkOutboxBanner({
  homeworkId,
  onSendNow,
  onOpenQueue,
}: {
  homeworkId: number;
  onSendNow: () => void;
  onOpenQueue: () => void;
}) {
  const drafts = entriesOfHomework(useWatch(homeworkDraftOutboxProvider), homeworkId);
  const uploads = entriesOfHomework(useWatch(homeworkUploadOutboxProvider), homeworkId);
  // Unreadable entries are taken whole, without the homework filter.
  const unreadable =
    useNotifier(homeworkDraftOutboxProvider).unreadable.length +
    useNotifier(homeworkUploadOutboxProvider).unreadable.length;
  // Two drafts, one upload and one unreadable entry give 4; unreadable entries alone are enough to
  // show the banner.
  const count = drafts.length + uploads.length + unreadable;
  if (count === 0) return null;
  return (
    <LumoInfoBanner
      emoji="📝"
      message={`В очереди отправки: ${count}`}
      actionLabel="Отправить сейчас"
      onAction={onSendNow}
      secondaryActionLabel="Очередь"
      onSecondaryAction={onOpenQueue}
    />
  );
}
