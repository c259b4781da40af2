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

interface InvocationMessage {
  type: typeof MessageType.Invocation;
  invocationId?: string;
  target: string;
  arguments: unknown[];
}

interface CompletionMessage {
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

/** The largest message a client may send, and the largest record it may build up over several messages. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

export function frame(record: object): string {
  return JSON.stringify(record) + RECORD_SEPARATOR;
}

/**
 * Splits what arrives into records. One WebSocket message may carry several records,
 * and a record cut short is kept until the rest arrives, up to `MAX_MESSAGE_BYTES`.
 */
export class RecordReader {
  private pending = '';

  /** The complete records so far, or null when the record still open has grown beyond the limit. */
  push(text: string): string[] | null {
    const parts = (this.pending + text).split(RECORD_SEPARATOR);
    this.pending = parts.pop() ?? '';
    // Only the first record can hold what came before; the others arrived in one capped message.
    if (tooLong(this.pending) || tooLong(parts[0] ?? '')) {
      this.pending = '';
      return null;
    }
    return parts;
  }
}

function tooLong(record: string): boolean {
  return Buffer.byteLength(record) > MAX_MESSAGE_BYTES;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
