/** The SignalR JSON hub protocol: JSON records, each ended by 0x1E. */

export const RECORD_SEPARATOR = '\u001e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface InvocationMessage {
  type: typeof MessageType.Invocation;
  invocationId?: string;
  target: string;
  arguments: unknown[];
}

export interface CompletionMessage {
  type: typeof MessageType.Completion;
  invocationId: string;
  result?: unknown;
  error?: string;
}

export type OutgoingMessage =
  | InvocationMessage
  | CompletionMessage
  | { type: typeof MessageType.Ping }
  | { type: typeof MessageType.Close; error?: string; allowReconnect?: boolean };

export function frame(record: object): string {
  return JSON.stringify(record) + RECORD_SEPARATOR;
}

/**
 * Splits what arrives into records. One WebSocket message may carry several records,
 * and a record cut short is kept until the rest arrives.
 */
export class RecordReader {
  private pending = '';

  push(text: string): string[] {
    const parts = (this.pending + text).split(RECORD_SEPARATOR);
    this.pending = parts.pop() ?? '';
    return parts;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
