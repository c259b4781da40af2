import { useNotifier, useWatch } from '../../../../core/providers/react';
import { NotSentRows } from '../../../../shared/widgets/NotSentRows';
import {
  refusedBoardOutboxForBoard,
  type BoardOutboxItem,
  type BoardOutboxOp,
} from '../../data/BoardOutboxItem';
import { boardOutboxProvider } from '../../providers/BoardOutboxNotifier';

const what: Record<BoardOutboxOp, string> = {
  strokeEnd: 'Не отправлено: штрих',
  elementAdd: 'Не отправлено: новый элемент',
  elementUpdate: 'Не отправлено: изменение',
  elementDelete: 'Не отправлено: удаление',
};

/**
 * The board's changes the server refused: each can be sent again or given up; the open board
 * hears of what was given up, so that it stops showing it.
 */
export function BoardNotSentRows({
  boardId,
  onDiscarded,
}: {
  boardId: number;
  onDiscarded: (item: BoardOutboxItem) => void;
}) {
  const refused = refusedBoardOutboxForBoard(useWatch(boardOutboxProvider), boardId);
  const outbox = useNotifier(boardOutboxProvider);
  return (
    <NotSentRows
      label="Не отправленные изменения доски"
      rows={[
        ...refused.map((item) => ({
          key: item.localId,
          text: what[item.op],
          retry: () => void outbox.retry(item.localId),
          discard: () => {
            void outbox.discard(item.localId);
            onDiscarded(item);
          },
        })),
        // Its board cannot be told: every board shows it, so that it is not forgotten.
        ...outbox.unreadable.map((item) => ({
          key: item.key,
          text: 'Не отправлено: сохранённое изменение не читается',
          discard: () => void outbox.discardUnreadable(item.key),
        })),
      ]}
    />
  );
}
