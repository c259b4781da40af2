import { LogLevel, type ILogger } from '@microsoft/signalr';
import { debugPrint } from '../../platform/debugPrint/debugPrint';
import { CrashReporter } from '../crash/CrashReporter';
import { redactSensitiveLog } from './redactSensitiveLog';

/**
 * The hub client's logger. Its URLs carry the access token in the query, so every line is redacted.
 * Trace lines hold message content and are never kept; warnings and errors go to the device log,
 * the rest become breadcrumbs. A failed hub start is printed here, not reported as a crash.
 */
export const redactingSignalRLogger: ILogger = {
  log(level: LogLevel, message: string): void {
    if (level === LogLevel.Trace || level === LogLevel.None) return;
    const line = redactSensitiveLog(message);
    if (level >= LogLevel.Warning) debugPrint(`[SignalR ${LogLevel[level]}] ${line}`);
    else CrashReporter.instance.log(`signalr ${line}`);
  },
};
