/*
 * Answers push calls from fields that a test sets, and plays messages to subscribed handlers on
 * demand. The fields are read at each call, so a test can change them midway. Each stream has its
 * own handler set, and the emit methods call those handlers synchronously.
 */
import type { PushMessage, PushPlatform, Unsubscribe } from './PushPlatform';

/** A push platform for tests: its fields set what it answers, `emit…` plays the streams. */
export class FakePushPlatform implements PushPlatform {
  token: string | null = null;
  permission = true;
  initializeFailure: Error | null = null;
  initialMessage: PushMessage | null = null;
  private readonly tokenHandlers = new Set<(token: string) => void>();
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  initializeApp(): Promise<void> {
    return this.initializeFailure ? Promise.reject(this.initializeFailure) : Promise.resolve();
  }
  /**
   * Answers the same field as hasPermission; asking does not change it.
   */
  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }
  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return subscribe(this.tokenHandlers, handler);
  }
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.foreground, handler);
  }
  onMessageOpened(handler: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.opened, handler);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    // The message is handed out once: a second call answers null until a test sets another.
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  emitTokenRefresh(token: string): void {
    // Loops over a copy, so a handler subscribed during the loop waits for the next emission.
    // `token` is left alone, so getToken keeps its old answer unless the test sets it.
    for (const h of [...this.tokenHandlers]) h(token);
  }
  emitForeground(message: PushMessage): void {
    for (const h of [...this.foreground]) h(message);
  }
  emitOpened(message: PushMessage): void {
    for (const h of [...this.opened]) h(message);
  }
}

/**
 * A function subscribed twice to one set is held once, and either unsubscribe removes it.
 */
function subscribe<T>(set: Set<(value: T) => void>, handler: (value: T) => void): Unsubscribe {
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}
