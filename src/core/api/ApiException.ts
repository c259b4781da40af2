import type { NetworkFailureKind } from './NetworkFailureKind';

export const PLAN_FEATURE_UNAVAILABLE = 'plan_feature_unavailable';

/** A failed request; `message` is already the text to show (or a repository's own text). */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode: number | null = null,
    readonly error: string | null = null,
    readonly type: NetworkFailureKind | null = null,
  ) {
    super(message);
  }

  get isPlanFeatureUnavailable(): boolean {
    return this.statusCode === 403 && this.error === PLAN_FEATURE_UNAVAILABLE;
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}
