/*
 * Pins the exact text the console reporter prints and the life of the shared reporter instance. A
 * debug print sink collects the output in an array, so each test compares whole entries: the tag,
 * the error text, a newline, then the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrintSink } from '../../platform/debugPrint/debugPrint';
import { ConsoleCrashReporter, CrashReporter } from './CrashReporter';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // The call hands back the function that undoes it; afterEach runs it so that the capture does
  // not outlast the test.
  restore = setDebugPrintSink((line) => lines.push(line));
});
afterEach(() => restore());

describe('console crash reporter', () => {
  const reporter = new ConsoleCrashReporter();

  it.each([
    [{}, '[Crash] Error: boom\nstack-1'],
    [{ fatal: true }, '[Crash FATAL] Error: boom\nstack-1'],
    [{ monitoringAlert: 'refresh_token' }, '[Crash refresh_token] Error: boom\nstack-1'],
    [{ fatal: true, monitoringAlert: 'fcm' }, '[Crash FATAL fcm] Error: boom\nstack-1'],
  ])('prints an error with options %o as one line', (options, expected) => {
    reporter.recordError(new Error('boom'), 'stack-1', options);
    expect(lines).toEqual([expected]);
  });

  it('uses the error’s own stack when none is given, and "null" for a value without one', () => {
    const error = new Error('with stack');
    reporter.recordError(error);
    // A string carries no stack, so the second half of the entry is the literal text "null".
    reporter.recordError('plain text');
    expect(lines[0]).toBe(`[Crash] Error: with stack\n${error.stack}`);
    expect(lines[1]).toBe('[Crash] plain text\nnull');
  });

  it('prints a UI error with its stack, or "null" without one', () => {
    // This stack begins with a line break and the reporter adds its own, which is why the expected
    // text has an empty line in the middle.
    reporter.recordFrameworkError({ exception: new TypeError('x is undefined'), stack: '\n    at Screen' });
    reporter.recordFrameworkError({ exception: 'render failed' });
    expect(lines).toEqual([
      '[UI error] TypeError: x is undefined\n\n    at Screen',
      '[UI error] render failed\nnull',
    ]);
  });

  it('never prints a token or password in clear', () => {
    // Secrets sit in both the message and the stack because the two are redacted by separate
    // calls. The samples cover a JSON field, a query parameter, a bearer header and a key=value
    // pair.
    reporter.recordError(
      new Error('POST /auth/login {"password":"hunter2"} failed'),
      'at fetch (https://api/hubs/chat?access_token=tok123)\nAuthorization: Bearer abc.def',
    );
    reporter.recordFrameworkError({ exception: 'refreshToken=r-77', stack: 'Bearer zzz' });
    const out = lines.join('\n');
    for (const secret of ['hunter2', 'tok123', 'abc.def', 'r-77', 'zzz']) expect(out).not.toContain(secret);
    expect(out).toContain('"password":"[REDACTED]"');
  });

  it('drops breadcrumbs', () => {
    reporter.log('signalr_connected hub=chatHub');
    expect(lines).toEqual([]);
  });
});

describe('CrashReporter.instance', () => {
  it('is created on first use and can be replaced', () => {
    // The instance is static, so the default is still there only because no earlier test in this
    // file assigns one.
    const first = CrashReporter.instance;
    expect(first).toBeInstanceOf(ConsoleCrashReporter);
    expect(CrashReporter.instance).toBe(first);
    const next = new ConsoleCrashReporter();
    CrashReporter.instance = next;
    expect(CrashReporter.instance).toBe(next);
  });
});
