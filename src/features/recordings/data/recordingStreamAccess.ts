import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { isAxiosError } from '../../../core/api/axiosErrors';
import { ApiException } from '../../../core/api/ApiException';
import { apiExceptionFromAxiosError, mapApiUserMessage } from '../../../core/api/apiErrorMessages';
import { isJsonMap } from '../../../core/utils/jsonReaders';
import { mayCarryRecordingToken, recordingMediaUrl } from './recordingMedia';

/** The part of the API's HTTP client the probe uses: every status comes back as a response. */
export interface RecordingProbeClient {
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

/** The trimmed `message` of a JSON error body (an object, bytes or text), or none. */
export function recordingJsonMessage(body: unknown): string | null {
  let json: unknown = body;
  try {
    if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
      const bytes =
        body instanceof ArrayBuffer
          ? new Uint8Array(body)
          : new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
      if (bytes.length === 0) return null;
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } else if (typeof body === 'string') {
      if (body === '') return null;
      json = JSON.parse(body);
    }
  } catch {
    return null;
  }
  if (!isJsonMap(json) || json.message === undefined || json.message === null) return null;
  const message = (typeof json.message === 'string' ? json.message : JSON.stringify(json.message)).trim();
  return message === '' ? null : message;
}

/** What the final answer to the probe means: a text to show, or none when the stream plays. */
export function recordingStreamErrorFromResponse(
  body: unknown,
  contentType: string | null,
  status: number | null,
): string | null {
  const code = status ?? 0;
  const failed = code < 200 || code > 299;
  const message = recordingJsonMessage(body);
  if (failed && message !== null) return message;
  if (code === 402) return mapApiUserMessage(new ApiException('subscription_restricted', 402));
  if (code === 403) return mapApiUserMessage(new ApiException('forbidden', 403));
  if (code === 404) return 'Видеофайл не найден.';
  if (code >= 400) return `Не удалось открыть запись (ошибка ${code}).`;
  if (failed) return null;
  if ((contentType ?? '').includes('application/json')) return message ?? 'Не удалось воспроизвести видео';
  return null;
}

function headerOf(response: AxiosResponse): string | null {
  const value: unknown = response.headers['content-type'];
  return typeof value === 'string' ? value : null;
}

/**
 * Whether a stream can be played, asked before a player is made: HEAD, or a GET of its first two
 * bytes where HEAD is not allowed. Only a stream of the API origin is asked: the page may request
 * nothing from other hosts (its content policy lets them serve media only), so a stream on a CDN
 * goes straight to the video element, which reports its own failure.
 */
export async function probeRecordingStreamAccess(
  client: RecordingProbeClient,
  path: string,
  accessToken: string | null,
): Promise<string | null> {
  if (path === '') return 'Видео ещё не готово';
  const url = recordingMediaUrl(path, accessToken);
  if (!mayCarryRecordingToken(url)) return null;
  const base: AxiosRequestConfig = { url, validateStatus: () => true, maxRedirects: 5 };
  try {
    let response = await client.request({ ...base, method: 'HEAD' });
    if (response.status === 405) {
      response = await client.request({
        ...base,
        method: 'GET',
        headers: { Range: 'bytes=0-1' },
        responseType: 'arraybuffer',
      });
    }
    return recordingStreamErrorFromResponse(response.data, headerOf(response), response.status);
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    if (error.response) {
      return recordingStreamErrorFromResponse(
        error.response.data,
        headerOf(error.response),
        error.response.status,
      );
    }
    const transport = apiExceptionFromAxiosError(error);
    return mapApiUserMessage(new ApiException(error.message || 'Network error', null, null, transport.type));
  }
}

/** The video element's failure as a user text. */
export function mapRecordingPlayerError(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.toLowerCase().includes('source error')
    ? 'Не удалось воспроизвести видео. Проверьте доступ к записи или подключение к интернету.'
    : 'Не удалось воспроизвести видео';
}
