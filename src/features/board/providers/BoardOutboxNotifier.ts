import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { isLikelyTransientNetworkError } from '../../../core/api/isLikelyTransientNetworkError';
import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import { networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import { offlineCacheProvider, type OutboxCodec } from '../../../core/offline/OfflineCache';
import { provider, type ProviderRef } from '../../../core/providers/container';
import { Notifier, notifierProvider } from '../../../core/providers/notifier';
import { stateProvider } from '../../../core/providers/stateProvider';
import { SignalRUiConnState } from '../../../core/signalr/SignalRUiConnState';
import {
  coalesceBoardOutboxEnqueue,
  decodeBoardOutbox,
  encodeBoardOutbox,
  newOutboxLocalId,
  withAttempt,
  type BoardOutboxItem,
  type BoardOutboxOp,
  type BoardOutboxReconcileEvent,
} from '../data/BoardOutboxItem';
import { boardHubConnStateProvider, boardHubServiceProvider } from '../realtime/BoardHubService';
import { boardRepositoryProvider } from './boardRepositoryProvider';

const codec: OutboxCodec<BoardOutboxItem> = {
  encode: encodeBoardOutbox,
  decode: (t) => decodeBoardOutbox(t),
};

/** The last published swap of a temporary id for a server id; every publication is a new value. */
export const boardOutboxReconcileProvider = stateProvider<BoardOutboxReconcileEvent | null>(
  'boardOutboxReconcileProvider',
  () => null,
);

/** An item without what its operation needs, or with a temporary id, leaves the queue unsent. */
class NothingToSend extends Error {}

/**
 * The signed-in user's queue of board changes that could not be sent, oldest first, stored under
 * that user's key. Every operation waits for the load of the current user's stored list, so the
 * store is never overwritten by a list that was not read first.
 */
export class BoardOutboxNotifier extends Notifier<readonly BoardOutboxItem[]> {
  private userId: number | null = null;
  private loading: Promise<void> = Promise.resolve();
  private flushing = false;

  constructor(ref: ProviderRef) {
    super(ref, []);
    const container = ref.container;
    const follow = () => {
      const userId = container.read(authControllerProvider).session?.user.userId ?? null;
      if (userId !== this.userId) this.switchTo(userId);
    };
    ref.onDispose(container.listen(authControllerProvider, follow));
    follow();
  }

  private switchTo(userId: number | null): void {
    this.userId = userId;
    if (this.state.length > 0) this.state = [];
    if (userId === null) return;
    const previous = this.loading;
    this.loading = previous
      .then(() => this.ref.read(offlineCacheProvider).loadBoardOutbox(userId, codec))
      .then(
        (stored) => {
          if (this.userId === userId) this.state = stored;
        },
        // The list stays empty; the next change writes over what could not be read.
        (error: unknown) => CrashReporter.instance.log(`board_outbox_load_failed error=${errorText(error)}`),
      );
  }

  private async change(next: (list: readonly BoardOutboxItem[]) => readonly BoardOutboxItem[]) {
    await this.loading;
    const userId = this.userId;
    if (userId === null) return;
    this.state = next(this.state);
    await this.ref.read(offlineCacheProvider).saveBoardOutbox(userId, this.state, codec);
  }

  enqueue(item: BoardOutboxItem): Promise<void> {
    return this.change((list) => coalesceBoardOutboxEnqueue(list, item));
  }

  private fresh(boardId: number, op: BoardOutboxOp, fields: Partial<BoardOutboxItem>): BoardOutboxItem {
    return { localId: newOutboxLocalId(), boardId, op, createdAtUtc: new Date(), attempts: 0, ...fields };
  }

  enqueueStrokeEnd(
    boardId: number,
    brushMode: string,
    clientStrokeId: string,
    color: string,
    dataJson: string,
    width: number,
    points: readonly number[],
  ): Promise<void> {
    return this.enqueue(
      this.fresh(boardId, 'strokeEnd', {
        brushMode,
        clientStrokeId,
        color,
        dataJson,
        width,
        points: [...points],
      }),
    );
  }

  enqueueElementAdd(boardId: number, dataJson: string, tempElementId: number, elementType: string) {
    return this.enqueue(this.fresh(boardId, 'elementAdd', { dataJson, tempElementId, elementType }));
  }

  enqueueElementUpdate(boardId: number, dataJson: string, elementId: number) {
    return this.enqueue(this.fresh(boardId, 'elementUpdate', { dataJson, elementId }));
  }

  enqueueElementDelete(boardId: number, elementId: number) {
    return this.enqueue(this.fresh(boardId, 'elementDelete', { elementId }));
  }

  removePendingForTempElement(boardId: number, tempElementId: number): Promise<void> {
    return this.change((list) =>
      list.filter(
        (i) => !(i.boardId === boardId && i.op === 'elementAdd' && i.tempElementId === tempElementId),
      ),
    );
  }

  removePendingStroke(boardId: number, clientStrokeId: string): Promise<void> {
    return this.change((list) =>
      list.filter(
        (i) => !(i.boardId === boardId && i.op === 'strokeEnd' && i.clientStrokeId === clientStrokeId),
      ),
    );
  }

  /** The lowest temporary id still queued for the board, so a new screen counts on below it. */
  lowestPendingTempId(boardId: number): number {
    let lowest = 0;
    for (const item of this.state) {
      if (item.boardId === boardId && item.tempElementId !== undefined)
        lowest = Math.min(lowest, item.tempElementId);
    }
    return lowest;
  }

  async flushPending(): Promise<void> {
    if (this.flushing) return;
    await this.loading;
    const userId = this.userId;
    if (this.flushing || this.state.length === 0 || userId === null) return;
    const online = this.ref.read(networkOnlineProvider);
    const hub = this.ref.read(boardHubConnStateProvider);
    if (online.status !== 'data' || !online.value || hub !== SignalRUiConnState.connected) return;
    this.flushing = true;
    try {
      const snapshot = this.state;
      const kept: BoardOutboxItem[] = [];
      for (const item of snapshot) {
        try {
          await this.flushOne(item);
        } catch (error) {
          if (!(error instanceof NothingToSend) && isLikelyTransientNetworkError(error)) {
            kept.push(withAttempt(item, item.attempts + 1, String(error)));
          }
        }
      }
      if (this.userId !== userId) return;
      const current = this.state;
      const inSnapshot = new Set(snapshot.map((i) => i.localId));
      const stillQueued = new Set(current.map((i) => i.localId));
      this.state = [
        ...kept.filter((i) => stillQueued.has(i.localId)),
        ...current.filter((i) => !inSnapshot.has(i.localId)),
      ];
      await this.ref.read(offlineCacheProvider).saveBoardOutbox(userId, this.state, codec);
    } finally {
      this.flushing = false;
    }
  }

  /**
   * REST first, the hub second: once the server holds the change it counts as sent, and a failed
   * hub call only means the others see it at their next load.
   */
  private async flushOne(item: BoardOutboxItem): Promise<void> {
    const repository = this.ref.read(boardRepositoryProvider);
    const hub = this.ref.read(boardHubServiceProvider);
    const board = item.boardId;
    const bestEffort = (call: Promise<void>) =>
      call.catch((error: unknown) => CrashReporter.instance.log(`board_outbox_hub_failed ${String(error)}`));
    switch (item.op) {
      case 'strokeEnd': {
        const { clientStrokeId, points, color, width, dataJson } = item;
        if (
          clientStrokeId === undefined ||
          !points ||
          color === undefined ||
          width === undefined ||
          !dataJson
        )
          throw new NothingToSend();
        const added = await repository.addElement(board, dataJson, 'stroke');
        this.publish({
          boardId: board,
          op: 'strokeEnd',
          clientStrokeId,
          serverElementId: added.id,
          dataJson,
          elementType: 'stroke',
        });
        await bestEffort(hub.strokeEnd(board, clientStrokeId, points, color, width));
        // The others learn the stroke's server id only here: without it their eraser misses the server.
        await bestEffort(hub.elementAdd(board, added.id, 'stroke', dataJson));
        return;
      }
      case 'elementAdd': {
        const { elementType, dataJson, tempElementId } = item;
        if (!elementType || dataJson === undefined || tempElementId === undefined) throw new NothingToSend();
        const added = await repository.addElement(board, dataJson, elementType);
        this.publish({
          boardId: board,
          op: 'elementAdd',
          tempElementId,
          serverElementId: added.id,
          dataJson,
          elementType,
        });
        await bestEffort(hub.elementAdd(board, added.id, elementType, dataJson));
        return;
      }
      case 'elementUpdate': {
        const { elementId, dataJson } = item;
        if (elementId === undefined || elementId < 0 || dataJson === undefined) throw new NothingToSend();
        await repository.updateElement(board, elementId, dataJson);
        await bestEffort(hub.elementUpdate(board, elementId, dataJson));
        return;
      }
      case 'elementDelete': {
        const { elementId } = item;
        if (elementId === undefined || elementId < 0) throw new NothingToSend();
        await repository.deleteElement(board, elementId);
        await bestEffort(hub.elementDelete(board, elementId));
        return;
      }
    }
  }

  private publish(event: BoardOutboxReconcileEvent): void {
    this.ref.read(boardOutboxReconcileProvider.notifier).set(event);
  }
}

export const boardOutboxProvider = notifierProvider(
  'boardOutboxProvider',
  (ref) => new BoardOutboxNotifier(ref),
);

/** Sends the queue when the device comes online and whenever the board hub connects. */
export const boardOutboxSyncProvider = provider<null>('boardOutboxSyncProvider', (ref) => {
  const container = ref.container;
  const flush = () =>
    void container
      .read(boardOutboxProvider.notifier)
      .flushPending()
      .catch((error: unknown) => CrashReporter.instance.recordError(error));
  // The online flag starts loading: its first value is a change too.
  ref.onDispose(
    container.listen(networkOnlineProvider, (_previous, next) => {
      if (next.status === 'data' && next.value) flush();
    }),
  );
  ref.onDispose(
    container.listen(boardHubConnStateProvider, (previous, next) => {
      if (next === SignalRUiConnState.connected && previous !== next) flush();
    }),
  );
  return null;
});
