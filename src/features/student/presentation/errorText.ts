import { ApiException } from '../../../core/api/ApiException';

/** The failure's own text under an error title: the REST client's Russian message, never a developer's one. */
export function errorText(error: unknown): string | undefined {
  return error instanceof ApiException ? error.message : undefined;
}
