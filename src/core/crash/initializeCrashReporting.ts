import { AppAnalytics } from '../analytics/AppAnalytics';
import { CrashReporter } from './CrashReporter';
import { getFrameworkErrorHook, setFrameworkErrorHook } from './frameworkErrorHook';

/**
 * Hooks the reporter into the UI toolkit. The browser's one global error channel (the window's
 * error events) is the platform's error callback too; the guarded zone already listens to it.
 */
export async function initializeCrashReporting(): Promise<void> {
  await CrashReporter.instance.initialize();
  const previous = getFrameworkErrorHook();
  setFrameworkErrorHook((details) => {
    previous?.(details);
    CrashReporter.instance.recordFrameworkError(details);
  });
  CrashReporter.instance.log('Crash reporting ready (LUMO.QOR)');
  void AppAnalytics.instance;
}
