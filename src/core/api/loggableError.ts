import { isAxiosError } from './axiosErrors';

/** An axios error carries the request and its bearer header; only its plain text may be logged. */
export function loggableError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const status = error.response?.status;
  return new Error(`${error.code ?? 'ERR_HTTP'}${status ? ` ${status}` : ''}: ${error.message}`);
}
