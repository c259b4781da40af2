import type { AxiosRequestConfig } from 'axios';

/**
 * The multipart form of an upload: a copy of `fields` and the part "file" (which replaces a field
 * of that name). In the app a file is a `Blob`/`File` from a picker, the camera or a recording.
 */
export function buildMultipartForm(
  fileName: string,
  file: Blob,
  { fields = {} }: { fields?: Readonly<Record<string, string>> } = {},
): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) if (key !== 'file') form.append(key, value);
  form.append('file', file, fileName);
  return Promise.resolve(form);
}

export function multipartOptions(): AxiosRequestConfig {
  return { headers: { 'Content-Type': 'multipart/form-data' } };
}
