import { debugPrint } from '../../platform/debugPrint/debugPrint';
import { redactSensitiveLog } from '../security/redactSensitiveLog';

/** An error caught by the UI toolkit: the thrown value and the toolkit's stack, when it gave one. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack?: string | null;
}

export interface RecordErrorOptions {
  readonly fatal?: boolean;
  /** Short tag of the monitoring channel: "refresh_token", "fcm" or "video_playback". */
  readonly monitoringAlert?: string;
}

/** The process-wide error and breadcrumb sink; every other module reports through `CrashReporter.instance`. */
export abstract class CrashReporter {
  private static current: CrashReporter | undefined;

  static get instance(): CrashReporter {
    return (CrashReporter.current ??= new ConsoleCrashReporter());
  }

  static set instance(reporter: CrashReporter) {
    CrashReporter.current = reporter;
  }

  abstract initialize(): Promise<void>;
  abstract recordFrameworkError(details: FrameworkErrorDetails): void;
  abstract recordError(error: unknown, stack?: unknown, options?: RecordErrorOptions): void;
  abstract log(message: string): void;
}

/** The text a thrown value shows in a log line ("Error: message" for an Error). */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  try {
    return typeof error === 'object' && error !== null ? JSON.stringify(error) : String(error);
  } catch {
    return String(error);
  }
}

function stackText(stack: unknown, error: unknown): string {
  if (stack === undefined && error instanceof Error) return stackText(error.stack, undefined);
  return stack === undefined || stack === null ? 'null' : errorText(stack);
}

/** Prints errors to the device log (also in release builds); breadcrumbs are dropped. */
export class ConsoleCrashReporter extends CrashReporter {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  recordFrameworkError(details: FrameworkErrorDetails): void {
    debugPrint(
      `[UI error] ${redactSensitiveLog(errorText(details.exception))}\n` +
        redactSensitiveLog(stackText(details.stack ?? null, undefined)),
    );
  }

  recordError(error: unknown, stack?: unknown, options: RecordErrorOptions = {}): void {
    const fatal = options.fatal ? ' FATAL' : '';
    const tag = options.monitoringAlert ? ` ${options.monitoringAlert}` : '';
    debugPrint(
      `[Crash${fatal}${tag}] ${redactSensitiveLog(errorText(error))}\n` +
        redactSensitiveLog(stackText(stack, error)),
    );
  }

  log(_message: string): void {}
}
