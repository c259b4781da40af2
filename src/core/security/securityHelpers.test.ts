/*
 * Checks the sign-in lock, its countdown message, the link-token rule and the hub client's logger.
 * The lock tests run on a fake clock, so a lock ends by advancing timers, not by waiting. Message
 * and token cases are tables of inputs around the edges of the rules. The logger test swaps in its
 * own print sink and crash reporter, then sends lines of four levels through the real redaction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '@microsoft/signalr';
import { setDebugPrintSink } from '../../platform/debugPrint/debugPrint';
import { CrashReporter, ConsoleCrashReporter } from '../crash/CrashReporter';
import { LoginAttemptGuard, formatLoginLockMessage } from './LoginAttemptGuard';
import { isValidResetPasswordToken, resetPasswordTokenError } from './resetPasswordToken';
import { redactingSignalRLogger } from './redactingSignalRLogger';

describe('LoginAttemptGuard', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  // Failures are recorded back to back with the clock standing still, so the count alone decides
  // whether the lock starts.
  const failTimes = (guard: LoginAttemptGuard, n: number) => {
    for (let i = 0; i < n; i++) guard.recordFailure();
  };

  it('leaves the form usable after four failures and locks it for 60 s at the fifth', () => {
    const guard = new LoginAttemptGuard();
    failTimes(guard, 4);
    expect(guard.isLocked).toBe(false);
    expect(guard.remainingLock).toBeNull();
    guard.recordFailure();
    expect(guard.isLocked).toBe(true);
    expect(guard.remainingLock).toBe(60_000);
    // The end of the lock is exclusive: one millisecond short of 60,000 it still holds, and at
    // 60,000 exactly the form is open.
    vi.advanceTimersByTime(59_999);
    expect(guard.isLocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard.isLocked).toBe(false);
  });

  it('does not extend the lock for a failure while locked', () => {
    const guard = new LoginAttemptGuard();
    failTimes(guard, 5);
    vi.advanceTimersByTime(30_000);
    // A failure that restarted the lock would bring the remainder back to 60,000; 30,000 shows
    // that it was ignored.
    guard.recordFailure();
    expect(guard.remainingLock).toBe(30_000);
  });

  it('starts counting afresh once a lock has passed', () => {
    const guard = new LoginAttemptGuard();
    failTimes(guard, 5);
    vi.advanceTimersByTime(60_000);
    // If the five earlier failures still counted, the first of these four would lock the form
    // again.
    failTimes(guard, 4);
    expect(guard.isLocked).toBe(false);
    guard.recordFailure();
    expect(guard.isLocked).toBe(true);
  });

  it('clears the count and the lock on a successful sign-in', () => {
    const guard = new LoginAttemptGuard();
    failTimes(guard, 4);
    // Without the reset, the next four failures would bring the count to eight, past the limit of
    // five.
    guard.recordSuccess();
    failTimes(guard, 4);
    expect(guard.isLocked).toBe(false);
    // This is the fifth failure since the reset, so it starts a lock, which the success right
    // after it must lift.
    guard.recordFailure();
    guard.recordSuccess();
    expect(guard.isLocked).toBe(false);
  });

  it('shows whole seconds of a lock started by failures, never minutes', () => {
    const guard = new LoginAttemptGuard();
    failTimes(guard, 5);
    // 59,900 ms remain, which round down to 59 seconds. With no time passed, 60,000 would remain
    // and the text would switch to minutes.
    vi.advanceTimersByTime(100);
    expect(formatLoginLockMessage(guard.remainingLock!)).toBe(
      'Слишком много попыток. Повторите через 59 сек.',
    );
  });
});

describe('formatLoginLockMessage', () => {
  // Seconds round down, so 400 ms reads as 0. Minutes round up, but from whole seconds: 60,999 ms
  // is 60 s and stays 1 minute, while 61,000 ms is 61 s and becomes 2.
  it.each([
    [59_900, 'Слишком много попыток. Повторите через 59 сек.'],
    [60_000, 'Слишком много попыток. Повторите через 1 мин.'],
    [60_999, 'Слишком много попыток. Повторите через 1 мин.'],
    [61_000, 'Слишком много попыток. Повторите через 2 мин.'],
    [120_000, 'Слишком много попыток. Повторите через 2 мин.'],
    [400, 'Слишком много попыток. Повторите через 0 сек.'],
  ])('%i ms left: %s', (ms, text) => {
    expect(formatLoginLockMessage(ms)).toBe(text);
  });
});

describe('reset and invite link tokens', () => {
  // Thirteen repeats of ten digits give 130, enough for the 129-digit case; the mixed case shows
  // that capitals are accepted.
  const hex = (n: number) => 'a1B2c3D4e5'.repeat(13).slice(0, n);
  // Lengths 32 and 128 are the accepted ends, 31 and 129 the nearest refused ones. Blanks around a
  // token are trimmed, but one between two halves stays and breaks the pattern.
  it.each([
    [hex(32), null],
    [hex(128), null],
    [`  ${hex(64)}\n`, null],
    [hex(31), 'Ссылка для сброса пароля повреждена или устарела'],
    [hex(129), 'Ссылка для сброса пароля повреждена или устарела'],
    [`${hex(40)}g`, 'Ссылка для сброса пароля повреждена или устарела'],
    [`${hex(20)} ${hex(20)}`, 'Ссылка для сброса пароля повреждена или устарела'],
    ['', 'Ссылка для сброса пароля недействительна'],
    ['   ', 'Ссылка для сброса пароля недействительна'],
  ])('token %j: %s', (token, error) => {
    expect(resetPasswordTokenError(token)).toBe(error);
    expect(isValidResetPasswordToken(token)).toBe(error === null);
  });
});

describe('hub client logger', () => {
  it('prints warnings and errors redacted, keeps other lines as breadcrumbs and drops trace lines', () => {
    const lines: string[] = [];
    const restore = setDebugPrintSink((l) => lines.push(l));
    const reporter = new ConsoleCrashReporter();
    const breadcrumbs = vi.spyOn(reporter, 'log');
    // The logger reads the shared instance at the moment it logs, so the spied reporter must be in
    // place before the first line.
    CrashReporter.instance = reporter;
    try {
      redactingSignalRLogger.log(LogLevel.Error, 'Failed to start: wss://h/hubs/chat?access_token=abc123');
      redactingSignalRLogger.log(LogLevel.Warning, 'Retrying');
      redactingSignalRLogger.log(LogLevel.Information, 'Connected to ws://h/hubs/chat?access_token=abc123');
      redactingSignalRLogger.log(LogLevel.Trace, '(WebSockets transport) data received: {"text":"hi"}');
      expect(lines).toEqual([
        '[SignalR Error] Failed to start: wss://h/hubs/chat?access_token=[REDACTED]',
        '[SignalR Warning] Retrying',
      ]);
      // Comparing the full list of calls also proves that the error, the warning and the trace
      // line left no breadcrumb.
      expect(breadcrumbs.mock.calls).toEqual([
        ['signalr Connected to ws://h/hubs/chat?access_token=[REDACTED]'],
      ]);
    } finally {
      // The sink is shared, so it is put back even when an expectation above throws.
      restore();
    }
  });
});
