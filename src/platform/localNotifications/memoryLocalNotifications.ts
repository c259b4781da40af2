/*
 * Records notification calls in plain fields that a test can read, and lets it set up a launch tap
 * or an initialize failure beforehand. Taps are played through the handler that initialize stored,
 * so they go nowhere until it has run.
 */
import type {
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotificationResponse,
  LocalNotifications,
} from './LocalNotifications';

/** Local notifications in memory, for tests: what is shown, cancelled and created stays readable. */
export class MemoryLocalNotifications implements LocalNotifications {
  /**
   * Keyed by id, so showing an id again replaces the earlier request.
   */
  readonly shown = new Map<number, LocalNotificationRequest>();
  /**
   * Lists every id passed to cancel, including ones never shown and repeats.
   */
  readonly cancelled: number[] = [];
  readonly channels: LocalNotificationChannel[] = [];
  launchResponse: LocalNotificationResponse | null = null;
  initializeFailure: Error | null = null;
  onTap: ((response: LocalNotificationResponse) => void) | undefined;

  initialize(onTap?: (response: LocalNotificationResponse) => void): Promise<void> {
    // A failing initialize leaves the handler unset or as it was.
    if (this.initializeFailure) return Promise.reject(this.initializeFailure);
    this.onTap = onTap;
    return Promise.resolve();
  }
  createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }
  show(request: LocalNotificationRequest): Promise<void> {
    this.shown.set(request.id, request);
    return Promise.resolve();
  }
  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.shown.delete(id);
    return Promise.resolve();
  }
  takeLaunchResponse(): Promise<LocalNotificationResponse | null> {
    const response = this.launchResponse;
    this.launchResponse = null;
    return Promise.resolve(response);
  }
  /** Plays a tap on a shown notification or one of its buttons. */
  tap(id: number, actionId: string | null = null): void {
    // An id that is not shown still reaches the handler, with a null payload. The notification
    // stays in the map after the tap.
    this.onTap?.({ actionId, payload: this.shown.get(id)?.payload ?? null });
  }
}
