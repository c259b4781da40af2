/*
 * Runs the Android transport as the adapter of a real axios client, with only Capacitor's plugin
 * replaced by a mock. Requests therefore pass through axios's own body and header handling before
 * the adapter turns them into plugin options, and the mocked reply travels back the same way. The
 * cases look at both ends: what the plugin was asked, and what the axios caller receives or is
 * rejected with.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Capacitor's HTTP plugin at the bridge: what it was asked, and the answer it gives.
const native = vi.hoisted(() => ({ request: vi.fn(), installed: true }));
// Vitest lifts this call above the imports, so the state its factory reads has to come from
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: native.request },
  Capacitor: { isPluginAvailable: (name: string) => name === 'CapacitorHttp' && native.installed },
}));

import { createAndroidPinnedTransport } from './androidPinnedTransport';

/**
 * Two digits repeated 32 times give the 64 that a SHA-256 pin has.
 */
const PIN = { host: 'api.lumo.example', sha256Hex: 'ab'.repeat(32) };

function pinnedClient() {
  const adapter = createAndroidPinnedTransport({ connectMs: 30_000, receiveMs: 90_000 }).pinnedAdapter(PIN);
  return axios.create({ adapter: adapter! });
}

// Not valid UTF-8: decoding these as text would replace them. Android's base64 breaks its lines.
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0xff, 0xfe, 0x00, 0x80];
/**
 * Without the g flag only the first four characters are followed by a break: the eight bytes
 * become "iVBO", a newline and the remaining eight characters.
 */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes)).replace(/(.{4})/, '$1\n');

// The reset clears recorded calls and configured replies alike, and the flag is restored because
// one case switches the plugin off.
beforeEach(() => {
  native.request.mockReset();
  native.installed = true;
});

describe('the pinned transport over Android’s HTTP stack', () => {
  it('hands media back byte for byte, as an array buffer or a blob', async () => {
    native.request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      data: base64(PNG_BYTES),
    });
    const client = pinnedClient();

    const buffer = await client.get<ArrayBuffer>('https://api.lumo.example/a.png', {
      responseType: 'arraybuffer',
    });
    expect([...new Uint8Array(buffer.data)]).toEqual(PNG_BYTES);
    const blob = await client.get<Blob>('https://api.lumo.example/a.png', { responseType: 'blob' });
    expect(blob.data.type).toBe('image/png');
    expect([...new Uint8Array(await blob.data.arrayBuffer())]).toEqual(PNG_BYTES);
    // Only the latest call is compared, here the blob request.
    expect(native.request).toHaveBeenLastCalledWith(expect.objectContaining({ responseType: 'blob' }));
  });

  it('sends the request as axios built it and rejects an error status with the reply attached', async () => {
    native.request.mockResolvedValueOnce({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { ok: true },
    });
    // Replies queued with the Once variant are used in order: the post takes the 200, the later
    // get this 403.
    native.request.mockResolvedValueOnce({
      status: 403,
      headers: { 'Content-Type': 'application/json' },
      data: { error: 'plan_feature_unavailable' },
    });
    const client = pinnedClient();

    const reply = await client.post(
      'https://api.lumo.example/x',
      { text: 'Привет' },
      { params: { page: 2 } },
    );
    expect(reply.data).toEqual({ ok: true });
    expect(native.request).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: 'https://api.lumo.example/x?page=2',
        method: 'POST',
        data: '{"text":"Привет"}',
        connectTimeout: 30_000,
        readTimeout: 90_000,
      }),
    );
    // Matched loosely because axios adds headers of its own.
    expect((native.request.mock.lastCall![0] as { headers: object }).headers).toMatchObject({
      'Content-Type': 'application/json',
    });
    await expect(client.get('https://api.lumo.example/y')).rejects.toMatchObject({
      response: { status: 403, data: { error: 'plan_feature_unavailable' } },
    });
  });

  it('sends a multipart form as its parts, the file name kept inside its header', async () => {
    native.request.mockResolvedValue({ status: 201, headers: {}, data: '' });
    const form = new FormData();
    form.append('caption', 'Домашка');
    form.append('file', new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }), 'фото "1"\r\n.png');
    const progress: number[] = [];

    await pinnedClient().post('https://api.lumo.example/upload', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (e) => progress.push(e.loaded),
    });
    // The form reaches the plugin as a list of parts, read from the recorded call.
    const sent = native.request.mock.calls[0]![0] as { data: unknown; dataType: string; headers: object };
    expect(sent.dataType).toBe('formData');
    expect(sent.headers).toMatchObject({ 'Content-Type': 'multipart/form-data' });
    expect(sent.data).toEqual([
      { type: 'string', key: 'caption', value: 'Домашка' },
      {
        type: 'base64File',
        key: 'file',
        value: btoa(String.fromCharCode(...PNG_BYTES)),
        fileName: 'фото %221%22%0D%0A.png',
        contentType: 'image/png',
      },
    ]);
    // One event covers the whole upload: 7 for the caption's characters plus 8 file bytes, so 15.
    // Text parts count by string length, not by encoded bytes.
    expect(progress).toEqual([7 + PNG_BYTES.length]);
  });

  it('refuses every request, sending nothing, on a host without the native stack', async () => {
    native.installed = false;
    // The adapter is still created without the plugin; the refusal comes when a request is sent,
    // as a rejected promise.
    await expect(pinnedClient().get('https://api.lumo.example/x')).rejects.toMatchObject({
      code: 'CERTIFICATE_REJECTED',
    });
    expect(native.request).not.toHaveBeenCalled();
  });

  it('drops the answer of a request its caller abandoned', async () => {
    // This reply never settles, so the abort alone can end the wait.
    native.request.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const pending = pinnedClient().get('https://api.lumo.example/slow', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toSatisfy(axios.isCancel);
  });
});
