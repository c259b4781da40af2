import { isTransientSendFailure } from '../../../core/api/isTransientSendFailure';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import { networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import { offlineCacheProvider } from '../../../core/offline/OfflineCache';
import type { OutboxItemCodec, UnreadableOutboxItem } from '../../../core/offline/OutboxStore';
import { OutboxRetrySchedule } from '../../../core/offline/OutboxRetrySchedule';
import { StoredOutboxList } from '../../../core/offline/StoredOutboxList';
import { provider, type ProviderRef } from '../../../core/providers/container';
import { Notifier, notifierProvider } from '../../../core/providers/notifier';
import { stateProvider } from '../../../core/providers/stateProvider';
import { SignalRUiConnState } from '../../../core/signalr/SignalRUiConnState';
import {
  coalesceBoardOutboxEnqueue,
  boardOutboxItemFromJson,
  boardOutboxItemToJson,
  newOutboxLocalId,
  withAttempt,
  type BoardOutboxItem,
  type BoardOutboxOp,
  type BoardOutboxReconcileEvent,
} from '../data/BoardOutboxItem';
import { boardHubConnStateProvider, type BoardHubService } from '../realtime/BoardHubService';
import { BoardFlushPass } from './BoardFlushPass';
import { isAlreadyGone } from '../data/BoardRepository';
import { boardRepositoryProvider } from './boardRepositoryProvider';

const codec: OutboxItemCodec<BoardOutboxItem> = {
  toJson: boardOutboxItemToJson,
  fromJson: boardOutboxItemFromJson,
};

/** The last published swap of a temporary id for a server id; every publication is a new value. */
export const boardOutboxReconcileProvider = stateProvider<BoardOutboxReconcileEvent | null>(
  'boardOutboxReconcileProvider',
  () => null,
);

/** An item without what its operation needs, or with a temporary id, leaves the queue unsent. */
class NothingToSend extends Error {}

const refusedItem = (item: BoardOutboxItem): BoardOutboxItem => ({
  ...item,
  failed: true,
  inFlight: undefined,
});

/** How an item came to be queued, when it is not simply work done offline. */
export interface BoardEnqueueOptions {
  /** The server refused it when it was sent at once: kept as not sent. */
  readonly refusal?: string;
  /** It was sent at once and no answer came: the server may hold it already. */
  readonly maybeSent?: boolean;
  /** The key the creation was sent with. */
  readonly requestKey?: string;
}

/**
 * The signed-in user's queue of board changes that could not be sent, oldest first, stored under
 * that user's key. Every operation waits for the load of the current user's stored list, so the
 * store is never overwritten by a list that was not read first.
 */
export class BoardOutboxNotifier extends Notifier<readonly BoardOutboxItem[]> {
  private userId: number | null = null;
  private loading: Promise<void> = Promise.resolve();
  private flushing = false;
  private readonly backoff = new OutboxRetrySchedule(() => this.kick());
  private stored: StoredOutboxList<BoardOutboxItem> | null = null;

  constructor(ref: ProviderRef) {
    super(ref, []);
    const container = ref.container;
    const follow = () => {
      const userId = container.read(authControllerProvider).session?.user.userId ?? null;
      if (userId !== this.userId) this.switchTo(userId);
    };
    ref.onDispose(container.listen(authControllerProvider, follow));
    ref.onDispose(() => this.backoff.stop());
    follow();
  }

  private switchTo(userId: number | null): void {
    this.userId = userId;
    this.stored = null;
    if (this.state.length > 0) this.state = [];
    if (userId === null) return;
    const stored = new StoredOutboxList(
      this.ref.read(offlineCacheProvider).boardOutbox(userId, codec),
      (item) => item.localId,
    );
    const previous = this.loading;
    this.loading = previous
      .then(() => stored.load())
      .then(
        (items) => {
          if (this.userId !== userId) return;
          this.stored = stored;
          this.state = items;
          // Work left from an earlier run goes out as soon as it can, whatever screen is open.
          if (items.length > 0) this.kick();
        },
        // Nothing is stored for this user until a load gets through: the next change tries again.
        (error: unknown) => CrashReporter.instance.log(`board_outbox_load_failed error=${errorText(error)}`),
      );
  }

  /** Resolves once the signed-in user's stored queue is the state. */
  ready(): Promise<void> {
    return this.loading;
  }

  get isFlushing(): boolean {
    return this.flushing;
  }

  /** What was stored but could not be read: shown as not sent until the user discards it. */
  get unreadable(): readonly UnreadableOutboxItem[] {
    return this.stored?.unreadable ?? [];
  }

  async discardUnreadable(key: string): Promise<void> {
    await this.stored?.discardUnreadable(key);
    this.state = [...this.state];
  }

  private async change(next: (list: readonly BoardOutboxItem[]) => readonly BoardOutboxItem[]) {
    await this.loading;
    const userId = this.userId;
    if (userId === null) return;
    if (!this.stored) this.switchTo(userId);
    await this.loading;
    if (this.userId !== userId) return;
    // Without a store that loaded, the change stays in memory: it is not lost while the app runs.
    this.state = next(this.state);
    await this.stored?.save(this.state);
  }

  /**
   * Queues the item, and has it sent as soon as it may be: at once while the device is online (the
   * board's hub may be what was missing), after the retry wait when a send of it just failed.
   */
  async enqueue(item: BoardOutboxItem): Promise<void> {
    await this.change((list) => coalesceBoardOutboxEnqueue(list, item));
    if (item.failed) return;
    if (item.inFlight) this.backoff.failed();
    else this.kick();
  }

  private fresh(
    boardId: number,
    op: BoardOutboxOp,
    fields: Partial<BoardOutboxItem>,
    how: BoardEnqueueOptions = {},
  ): BoardOutboxItem {
    const item: BoardOutboxItem = {
      localId: newOutboxLocalId(),
      boardId,
      op,
      createdAtUtc: new Date(),
      attempts: 0,
      ...fields,
      ...(how.maybeSent && { inFlight: true }),
    };
    return how.refusal === undefined ? item : refusedItem(withAttempt(item, 1, how.refusal));
  }

  enqueueStrokeEnd(
    boardId: number,
    brushMode: string,
    clientStrokeId: string,
    color: string,
    dataJson: string,
    width: number,
    points: readonly number[],
    how?: BoardEnqueueOptions,
  ): Promise<void> {
    return this.enqueue(
      this.fresh(
        boardId,
        'strokeEnd',
        { brushMode, clientStrokeId, color, dataJson, width, points: [...points] },
        how,
      ),
    );
  }

  enqueueElementAdd(
    boardId: number,
    dataJson: string,
    tempElementId: number,
    elementType: string,
    how?: BoardEnqueueOptions,
  ) {
    const requestKey = how?.requestKey ?? newOutboxLocalId();
    return this.enqueue(
      this.fresh(boardId, 'elementAdd', { dataJson, tempElementId, elementType, requestKey }, how),
    );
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

  /** Starts a pass without waiting for it; a failure of the pass itself is reported, never thrown. */
  kick(): void {
    void this.flushPending().catch((error: unknown) => CrashReporter.instance.recordError(error));
  }

  /**
   * One pass over the items not refused, oldest first; items queued meanwhile are sent in the
   * same pass. Each item leaves the store as soon as the server holds it, so a reload never sends
   * it again. A transient failure ends the pass (what follows keeps its order) and the next pass
   * comes after a growing wait; a refusal keeps the item as not sent and the pass goes on.
   */
  async flushPending(): Promise<void> {
    if (this.flushing) return;
    await this.loading;
    const userId = this.userId;
    if (this.flushing || this.state.length === 0 || userId === null) return;
    const online = this.ref.read(networkOnlineProvider);
    if (online.status !== 'data' || !online.value) return;
    this.flushing = true;
    try {
      const pass = new BoardFlushPass(this.ref, userId);
      const tried = new Set<string>();
      for (;;) {
        if (this.userId !== userId) return;
        const item = this.state.find((i) => !i.failed && !tried.has(i.localId));
        if (!item) break;
        tried.add(item.localId);
        if (!(await this.sendOne(pass, item))) {
          this.backoff.failed();
          return;
        }
      }
      this.backoff.succeeded();
    } finally {
      this.flushing = false;
    }
  }

  /** Sends one item and stores what became of it; false when the failure was transient. */
  private async sendOne(pass: BoardFlushPass, item: BoardOutboxItem): Promise<boolean> {
    const creates = item.op === 'strokeEnd' || item.op === 'elementAdd';
    try {
      if (creates && item.inFlight) {
        const stored = await pass.storedCopyOf(item);
        if (stored !== null) {
          this.publishCreated(item, stored);
          await this.settle(item, null);
          return true;
        }
      }
      // From here on the server may hold it, whatever becomes of the answer or the page.
      if (creates && !item.inFlight) await this.settle(item, { ...item, inFlight: true });
      await this.flushOne(pass, item);
      await this.settle(item, null);
      return true;
    } catch (error) {
      if (error instanceof NothingToSend) {
        await this.settle(item, null);
        return true;
      }
      const transient = isTransientSendFailure(error);
      if (!transient)
        CrashReporter.instance.log(`board_outbox_refused op=${item.op} error=${errorText(error)}`);
      const again = withAttempt(item, item.attempts + 1, String(error));
      await this.settle(item, transient ? { ...again, inFlight: creates || undefined } : refusedItem(again));
      return !transient;
    }
  }

  /** Puts `next` in the place of the item sent (removes it for null); a list without it stays as it is. */
  private settle(sent: BoardOutboxItem, next: BoardOutboxItem | null): Promise<void> {
    return this.change((list) => {
      const index = list.findIndex((i) => i.localId === sent.localId);
      if (index < 0) return list;
      return next === null
        ? list.filter((_, i) => i !== index)
        : list.map((e, i) => (i === index ? next : e));
    });
  }

  /** Sends a refused item again, in its place in the queue. */
  async retry(localId: string): Promise<void> {
    await this.change((list) =>
      list.map((i) => (i.localId === localId && i.failed ? { ...i, failed: undefined } : i)),
    );
    this.backoff.succeeded();
    await this.flushPending();
  }

  /** The user gives a refused item up. */
  discard(localId: string): Promise<void> {
    return this.change((list) => list.filter((i) => i.localId !== localId));
  }

  /**
   * REST first, the hub second: once the server holds the change it counts as sent, and a failed
   * or skipped hub call (no board open, say) only means the others see it at their next load.
   */
  private async flushOne(pass: BoardFlushPass, item: BoardOutboxItem): Promise<void> {
    const repository = this.ref.read(boardRepositoryProvider);
    const board = item.boardId;
    const live = (call: (hub: BoardHubService) => Promise<void>) => pass.live(call);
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
        const added = await repository.addElement(board, dataJson, 'stroke', clientStrokeId);
        this.publishCreated(item, added.id);
        await live((hub) => hub.strokeEnd(board, clientStrokeId, points, color, width));
        // The others learn the stroke's server id only here: without it their eraser misses the server.
        await live((hub) => hub.elementAdd(board, added.id, 'stroke', dataJson));
        return;
      }
      case 'elementAdd': {
        const { elementType, dataJson, tempElementId } = item;
        if (!elementType || dataJson === undefined || tempElementId === undefined) throw new NothingToSend();
        const added = await repository.addElement(board, dataJson, elementType, item.requestKey);
        this.publishCreated(item, added.id);
        await live((hub) => hub.elementAdd(board, added.id, elementType, dataJson));
        return;
      }
      case 'elementUpdate': {
        const { elementId, dataJson } = item;
        if (elementId === undefined || elementId < 0 || dataJson === undefined) throw new NothingToSend();
        await repository.updateElement(board, elementId, dataJson);
        await live((hub) => hub.elementUpdate(board, elementId, dataJson));
        return;
      }
      case 'elementDelete': {
        const { elementId } = item;
        if (elementId === undefined || elementId < 0) throw new NothingToSend();
        try {
          await repository.deleteElement(board, elementId);
        } catch (error) {
          // Gone already (an earlier send whose answer was lost, or someone else): what was asked for.
          if (!isAlreadyGone(error)) throw error;
        }
        await live((hub) => hub.elementDelete(board, elementId));
        return;
      }
    }
  }

  /** Tells the open workspace which server id its stroke or temporary element now has. */
  private publishCreated(item: BoardOutboxItem, serverElementId: number): void {
    if (item.op === 'strokeEnd' && item.clientStrokeId !== undefined && item.dataJson !== undefined) {
      this.publish({
        boardId: item.boardId,
        op: 'strokeEnd',
        clientStrokeId: item.clientStrokeId,
        serverElementId,
        dataJson: item.dataJson,
        elementType: 'stroke',
      });
    } else if (item.op === 'elementAdd' && item.tempElementId !== undefined && item.dataJson !== undefined) {
      this.publish({
        boardId: item.boardId,
        op: 'elementAdd',
        tempElementId: item.tempElementId,
        serverElementId,
        dataJson: item.dataJson,
        elementType: item.elementType ?? '',
      });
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

/**
 * Sends the queue whenever the device comes online and whenever the board hub connects, on any
 * screen; a signed-in user's stored queue is sent as soon as it is read.
 */
export const boardOutboxSyncProvider = provider<null>('boardOutboxSyncProvider', (ref) => {
  const container = ref.container;
  const flush = () => container.read(boardOutboxProvider.notifier).kick();
  container.read(boardOutboxProvider.notifier);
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
