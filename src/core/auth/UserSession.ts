import { asJsonMap, firstPresent, type JsonMap } from '../utils/jsonReaders';

/** One of the account's active sessions (the active sessions screen). */
export class UserSession {
  constructor(
    readonly id: number,
    readonly userAgent: string | null,
    readonly ipAddress: string | null,
    readonly expiresAtUtc: Date,
    readonly isCurrent: boolean,
    readonly lastUsedAtUtc: Date,
  ) {}

  static fromJson(value: unknown): UserSession {
    const json = asJsonMap(value, 'session');
    if (typeof json.id !== 'number' || !Number.isFinite(json.id)) throw new TypeError('"id" is not a number');
    // Beyond the exact range the number names a neighbouring session: revoking it would end another.
    if (!Number.isSafeInteger(Math.trunc(json.id))) throw new TypeError('"id" is not a safe integer');
    const isCurrent = firstPresent(json, ['isCurrent', 'IsCurrent']);
    if (isCurrent !== undefined && isCurrent !== null && typeof isCurrent !== 'boolean') {
      throw new TypeError('"isCurrent" is not a boolean');
    }
    return new UserSession(
      Math.trunc(json.id),
      optionalText(json, ['userAgent', 'UserAgent']),
      optionalText(json, ['ipAddress', 'IpAddress']),
      requiredUtc(json, ['expiresAtUtc', 'ExpiresAtUtc']),
      isCurrent === true,
      requiredUtc(json, ['lastUsedAtUtc', 'lastUsedAt', 'LastUsedAtUtc', 'LastUsedAt']),
    );
  }
}

function optionalText(json: JsonMap, keys: readonly string[]): string | null {
  const value = firstPresent(json, keys);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${keys[0]}" is not a string`);
  return value;
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

/** The engine rolls "2024-02-30" over into 1 March and "24:00" into the next day: such texts are no times. */
function namesRealTime(match: RegExpExecArray): boolean {
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60
  );
}

/** Server times are UTC; a text without a zone designator is read as UTC too. */
function requiredUtc(json: JsonMap, keys: readonly string[]): Date {
  const value = firstPresent(json, keys);
  const match = typeof value === 'string' ? ISO_8601.exec(value.trim()) : null;
  if (!match || typeof value !== 'string' || !namesRealTime(match)) {
    throw new SyntaxError(`"${keys[0]}" is not an ISO-8601 time`);
  }
  const text = value.trim().replace(' ', 'T').replace(',', '.');
  const date = new Date(match[7] || !text.includes('T') ? text : `${text}Z`);
  if (Number.isNaN(date.getTime())) throw new SyntaxError(`"${keys[0]}" is not an ISO-8601 time`);
  return date;
}
