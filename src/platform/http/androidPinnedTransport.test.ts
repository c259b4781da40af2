import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ request: vi.fn(), installed: true }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => plugin,
  Capacitor: { isPluginAvailable: () => plugin.installed },
}));

import { createAndroidPinnedTransport } from './androidPinnedTransport';

const PIN = { host: 'api.lumo.example', sha256Hex: 'ab'.repeat(32) };

function pinnedClient() {
  const adapter = createAndroidPinnedTransport({ connectMs: 30_000, receiveMs: 90_000 }).pinnedAdapter(PIN);
  return axios.create({ adapter: adapter! });
}

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
// Not valid UTF-8: decoding these as text would replace them.
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0xff, 0xfe, 0x00, 0x80];

beforeEach(() => {
  plugin.request.mockReset();
  plugin.installed = true;
});

describe('the native pinned transport', () => {
  it('hands media back byte for byte, as an array buffer or a blob', async () => {
    plugin.request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      bodyBase64: base64(PNG_BYTES),
    });
    const client = pinnedClient();

    const buffer = await client.get<ArrayBuffer>('https://api.lumo.example/a.png', {
      responseType: 'arraybuffer',
    });
    expect([...new Uint8Array(buffer.data)]).toEqual(PNG_BYTES);

    const blob = await client.get<Blob>('https://api.lumo.example/a.png', { responseType: 'blob' });
    expect(blob.data.type).toBe('image/png');
    expect([...new Uint8Array(await blob.data.arrayBuffer())]).toEqual(PNG_BYTES);
  });

  it('decodes a JSON reply and rejects an error status with the reply attached', async () => {
    plugin.request.mockResolvedValueOnce({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      bodyBase64: btoa('{"ok":true}'),
    });
    plugin.request.mockResolvedValueOnce({
      status: 403,
      headers: { 'Content-Type': 'application/json' },
      bodyBase64: btoa('{"error":"plan_feature_unavailable"}'),
    });
    const client = pinnedClient();

    expect((await client.get('https://api.lumo.example/x')).data).toEqual({ ok: true });
    await expect(client.get('https://api.lumo.example/y')).rejects.toMatchObject({
      response: { status: 403, data: { error: 'plan_feature_unavailable' } },
    });
    expect(plugin.request).toHaveBeenLastCalledWith(
      expect.objectContaining({ pinHost: PIN.host, pinSha256: PIN.sha256Hex, method: 'GET' }),
    );
  });

  it('refuses every request, sending nothing, in a build without the native transport', async () => {
    plugin.installed = false;
    await expect(pinnedClient().get('https://api.lumo.example/x')).rejects.toMatchObject({
      code: 'CERTIFICATE_REJECTED',
    });
    expect(plugin.request).not.toHaveBeenCalled();
  });
});
