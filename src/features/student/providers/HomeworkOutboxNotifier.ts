import { isTransientSendFailure } from '../../../core/api/isTransientSendFailure';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { CrashReporter, errorText as logText } from '../../../core/crash/CrashReporter';
import { networkOnlineProvider } from '../../../core/network/networkOnlineProvider';
import { offlineCacheProvider, type OfflineCache } from '../../../core/offline/OfflineCache';
import type { OutboxStore, UnreadableOutboxItem } from '../../../core/offline/OutboxStore';
import { OutboxRetrySchedule } from '../../../core/offline/OutboxRetrySchedule';
import { StoredOutboxList } from '../../../core/offline/StoredOutboxList';
import { provider, type Provider, type ProviderRef } from '../../../core/providers/container';
import { Notifier } from '../../../core/providers/notifier';
import type { HomeworkOutboxEntry } from '../data/homeworkOutboxJson';
import { enqueueByKey, failedAttempt, settleEntry } from '../domain/homeworkOutboxQueue';
import { errorText } from '../../../core/api/errorText';

/** What a failure's text is in the outbox when the failure has no Russian text of its own. */
export const UNKNOWN_SEND_ERROR = 'Не удалось отправить';

export const shownErrorText = (error: unknown) => errorText(error) ?? UNKNOWN_SEND_ERROR;

/** Ends a flush where it is: the queue keeps every entry not yet sent. */
export class OutboxFlushAborted extends Error {}

/** How one queued entry fared: sent, gone (nothing left to send), or failed. */
export type SendResult = 'sent' | 'gone';

export function signedInStudentId(ref: ProviderRef): number | null {
  const user = ref.read(authControllerProvider).session?.user;
  return user?.role === 'student' ? user.userId : null;
}

export function isNetworkReportedOnline(ref: ProviderRef): boolean {
  const online = ref.read(networkOnlineProvider);
  return online.status === 'data' && online.value;
}

/**
 * The per-student queue both homework outboxes share. The queue is always the signed-in
 * student's: it is read when the notifier is made and whenever that student changes, and every
 * change waits for that read, so a stored queue is never overwritten by one that was not read
 * first. Entries the server refused for good stay, marked failed, until the student retries or
 * discards them; they are never sent by themselves and never hold up the others.
 */
export abstract class HomeworkOutboxNotifier<E extends HomeworkOutboxEntry> extends Notifier<readonly E[]> {
  private studentId: number | null = null;
  private loading: Promise<void> = Promise.resolve();
  private settled: Promise<void> = Promise.resolve();
  private flushing = false;
  private readonly backoff = new OutboxRetrySchedule(() => void this.flushPending().catch(() => undefined));
  private stored: StoredOutboxList<E> | null = null;

  protected constructor(ref: ProviderRef) {
    super(ref, []);
    ref.onDispose(() => this.backoff.stop());
    this.follow(signedInStudentId(ref), true);
    ref.onDispose(
      ref.container.listen(authControllerProvider, () => {
        const next = signedInStudentId(ref);
        if (next !== this.studentId) this.follow(next);
      }),
    );
  }

  protected abstract readonly what: string;
  protected abstract keyOf(entry: E): string;
  /** The student's queue in the offline cache, an entry per key. */
  protected abstract storeOf(cache: OfflineCache, studentId: number): OutboxStore<E>;
  /** Sends one entry; throws what the server or the network answered. */
  protected abstract send(entry: E): Promise<SendResult>;
  /** Whether a flush may start now. */
  protected abstract mayFlush(): boolean;
  /** Runs when an entry leaves the queue for good (sent, replaced, discarded). */
  protected released(_entry: E): Promise<void> {
    return Promise.resolve();
  }

  protected get cache(): OfflineCache {
    return this.ref.read(offlineCacheProvider);
  }

  get isFlushing(): boolean {
    return this.flushing;
  }

  /** Resolves once the signed-in student's stored queue is the state. */
  ready(): Promise<void> {
    return this.settled;
  }

  /** The signed-in student whose queue this is. */
  protected get student(): number | null {
    return this.studentId;
  }

  /** Runs once the student's stored queue is the state, before its first flush. */
  protected afterLoad(_studentId: number): Promise<void> {
    return Promise.resolve();
  }

  private follow(studentId: number | null, atCreation = false): void {
    this.studentId = studentId;
    this.stored = null;
    // The provider is still being built at creation: its state is the empty queue already.
    if (!atCreation) this.state = [];
    if (studentId === null) {
      this.loading = Promise.resolve();
      this.settled = this.loading;
      return;
    }
    const stored = new StoredOutboxList(this.storeOf(this.cache, studentId), (e: E) => this.keyOf(e));
    this.loading = stored.load().then(
      (entries) => {
        if (this.studentId !== studentId) return;
        this.stored = stored;
        this.state = entries;
      },
      (error: unknown) => {
        // Nothing is written over: entries that could not be read are kept aside by the store.
        CrashReporter.instance.log(`${this.what}_load_failed error=${logText(error)}`);
      },
    );
    this.settled = this.loading
      .then(() => (this.studentId === studentId ? this.afterLoad(studentId) : undefined))
      .then(() => {
        if (this.studentId === studentId && this.state.length > 0 && isNetworkReportedOnline(this.ref))
          void this.flushPending().catch(() => undefined);
      })
      .catch(() => undefined);
  }

  /** What was stored but could not be read: shown as not sent until the student discards it. */
  get unreadable(): readonly UnreadableOutboxItem[] {
    return this.stored?.unreadable ?? [];
  }

  async discardUnreadable(key: string): Promise<void> {
    await this.stored?.discardUnreadable(key);
    this.state = [...this.state];
  }

  /** Publishes the change at once, then stores what of the queue it changed. */
  protected async change(next: (queue: readonly E[]) => readonly E[]): Promise<void> {
    await this.loading;
    const studentId = this.studentId;
    if (studentId === null) return;
    // Without a store that loaded, the change stays in memory: it is not lost while the app runs.
    this.state = next(this.state);
    await this.stored?.save(this.state);
  }

  protected async putEntry(entry: E): Promise<void> {
    let replaced: E | undefined;
    await this.change((queue) => {
      replaced = queue.find((e) => this.keyOf(e) === this.keyOf(entry));
      return enqueueByKey(queue, entry, (e) => this.keyOf(e));
    });
    if (replaced) await this.released(replaced);
  }

  /** A send outside a flush failed for the network: a pass follows by itself after the wait. */
  protected retryLater(): void {
    this.backoff.failed();
  }

  /** Takes out the entries that `match` picks. */
  protected async removeWhere(match: (entry: E) => boolean): Promise<void> {
    const removed: E[] = [];
    await this.change((queue) =>
      queue.filter((e) => {
        if (!match(e)) return true;
        removed.push(e);
        return false;
      }),
    );
    for (const entry of removed) await this.released(entry);
  }

  /**
   * One pass over the entries not refused and not still being typed: each is tried, in order; a
   * failure does not stop the others. After a transient failure the next pass comes by itself,
   * after a wait that grows with each such pass.
   */
  async flushPending(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    let transient = false;
    try {
      await this.loading;
      const studentId = this.studentId;
      if (studentId === null || this.state.length === 0 || !this.mayFlush()) return;
      for (const entry of this.state.filter((e) => !e.failed && !e.typing)) {
        // Discarded or replaced while earlier entries were sent: nothing of it is left to send.
        if (!this.state.includes(entry)) continue;
        const next = await this.attempt(entry);
        if (this.studentId !== studentId) return;
        transient ||= next !== null && !next.failed;
        await this.change((queue) => settleEntry(queue, entry, next));
        if (next === null) await this.released(entry);
      }
    } finally {
      this.flushing = false;
      if (transient) this.backoff.failed();
      else this.backoff.succeeded();
    }
  }

  /** What takes the entry's place after one try: nothing when it is done with. */
  private async attempt(entry: E): Promise<E | null> {
    try {
      await this.send(entry);
      return null;
    } catch (error) {
      if (error instanceof OutboxFlushAborted) throw error;
      const transient = isTransientSendFailure(error);
      if (!transient)
        CrashReporter.instance.log(`${this.what}_refused key=${this.keyOf(entry)} error=${logText(error)}`);
      return failedAttempt(entry, shownErrorText(error), transient, new Date());
    }
  }

  /** Sends a refused entry again, in its place in the queue. */
  async retry(key: string): Promise<void> {
    await this.change((queue) =>
      queue.map((e) => (this.keyOf(e) === key && e.failed ? { ...e, failed: false } : e)),
    );
    await this.flushPending();
  }

  /** The student gives the entry up. */
  discard(key: string): Promise<void> {
    return this.removeWhere((e) => this.keyOf(e) === key);
  }
}

/** A provider kept alive by the root view: flushes the outbox each time the device reports it is online. */
export function homeworkOutboxSyncProvider<N extends { flushPending(): Promise<void> }>(
  name: string,
  outbox: Provider<N>,
): Provider<null> {
  return provider<null>(name, (ref) => {
    const container = ref.container;
    container.read(outbox);
    ref.onDispose(
      container.listen(networkOnlineProvider, (_previous, next) => {
        if (next.status === 'data' && next.value)
          void container
            .read(outbox)
            .flushPending()
            .catch(() => undefined);
      }),
    );
    return null;
  });
}
