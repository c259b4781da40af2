import { expect } from 'vitest';
import { DEMO_PASSWORD, startServer, type RunningServer } from './testing';

// The auth tests' stand-in on a clock of their own; each test file closes it after every test.
export let server: RunningServer;
let now = Date.parse('2026-03-02T09:00:00Z');
const clock = () => now;

export async function start(options: Parameters<typeof startServer>[0] = {}) {
  now = Date.parse('2026-03-02T09:00:00Z');
  server = await startServer({ clock, ...options });
  return server;
}

/** Moves the stand-in's clock on. */
export function advanceClock(ms: number): void {
  now += ms;
}

export async function closeServer(): Promise<void> {
  await server?.close();
}

export const login = (email: string, password = DEMO_PASSWORD, extra: Record<string, unknown> = {}) =>
  server.post('/auth/login', { organizationName: 'LUMO.QOR', email, password, ...extra });

// Typed as unknown so that the matchers can sit inside the expected objects.
export const anyText: unknown = expect.any(String);
export const anyNumber: unknown = expect.any(Number);
export const utcTime: unknown = expect.stringMatching(/^\d{4}-\d\d-\d\dT.+Z$/);
export const ERROR_BODY = { error: anyText, message: anyText };

export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

export function avatarForm(bytes: Buffer, name = 'me.png', type = 'image/png'): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}
