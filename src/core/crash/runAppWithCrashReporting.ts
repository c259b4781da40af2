import { ConsoleCrashReporter, CrashReporter } from './CrashReporter';
import { initializeCrashReporting } from './initializeCrashReporting';

const guarded = new WeakSet<EventTarget>();

/**
 * Listens for every error nothing else caught, for the life of the page: an error thrown in an
 * event handler or timer, and a rejected promise nobody awaited. Each is reported as fatal and
 * marked handled, so the app keeps running.
 */
function openGuardedZone(target: EventTarget): void {
  if (guarded.has(target)) return;
  guarded.add(target);
  target.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    CrashReporter.instance.recordError(e.error ?? e.message, undefined, { fatal: true });
    e.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    const e = event as PromiseRejectionEvent;
    CrashReporter.instance.recordError(e.reason, undefined, { fatal: true });
    e.preventDefault();
  });
}

/** Runs the start-up inside the guarded zone; a start-up that fails is reported as fatal. */
export async function runAppWithCrashReporting(
  body: () => Promise<void>,
  target: EventTarget = window,
): Promise<void> {
  openGuardedZone(target);
  try {
    CrashReporter.instance = new ConsoleCrashReporter();
    await initializeCrashReporting();
    await body();
  } catch (error) {
    CrashReporter.instance.recordError(error, undefined, { fatal: true });
  }
}
