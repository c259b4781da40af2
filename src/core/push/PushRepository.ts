/*
 * Turns the push endpoints into typed calls over the REST client: one pair adds and removes a
 * device token, the other two read a status and send a test push. A reply passes through `reply`,
 * which makes an empty body an empty map, and then through `field`, which fills in fallbacks and
 * checks types. A caller gets either a complete result or a rejected promise.
 */
import type { ApiClient } from '../api/ApiClient';
import { authRepositoryProvider } from '../auth/authRepositoryProvider';
import { provider } from '../providers/container';
import { isEmptyBody, asJsonMap, type JsonMap } from '../utils/jsonReaders';

export interface PushStatusResult {
  readonly fcmSubscriptions: number;
  readonly serverRegistered: boolean;
}

export interface PushTestSelfResult {
  readonly sent: boolean;
  readonly webSubscriptions: number;
  readonly fcmSubscriptions: number;
  readonly webPushSent: number;
  readonly fcmSent: number;
  readonly totalFailed: number;
  readonly hint: string | null;
}

/**
 * Missing and null both give the fallback, but a present value of another type throws: "1" for a
 * number is an error, not 1. Numbers are cut toward zero, so 2.9 becomes 2.
 */
function field<T>(json: JsonMap, key: string, kind: 'boolean' | 'number' | 'string', fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw new TypeError(`"${key}" is not a ${kind}`);
  return (kind === 'number' ? Math.trunc(value as number) : value) as T;
}

const reply = (data: unknown, what: string): JsonMap => (isEmptyBody(data) ? {} : asJsonMap(data, what));

/** The push endpoints of the school server. */
export class PushRepository {
  constructor(private readonly api: ApiClient) {}

  async registerFcm(deviceToken: string, deviceId: string): Promise<void> {
    // An empty `deviceId` is left out of the body, since spreading `false` adds no key.
    await this.api.post('/api/notifications/push/fcm-register', {
      data: { deviceToken, ...(deviceId !== '' && { deviceId }) },
    });
  }

  async unregisterFcm(deviceToken: string): Promise<void> {
    await this.api.post('/api/notifications/push/fcm-unregister', { data: { deviceToken } });
  }

  async getPushStatus(): Promise<PushStatusResult> {
    const json = reply((await this.api.get<unknown>('/api/notifications/push/status')).data, 'push status');
    // The next three results are dropped and only the type check counts: a `webSubscriptions` of
    // "2" rejects the whole status, though no caller receives that value.
    field(json, 'webPushConfigured', 'boolean', false);
    field(json, 'fcmConfigured', 'boolean', false);
    field(json, 'webSubscriptions', 'number', 0);
    return {
      fcmSubscriptions: field(json, 'fcmSubscriptions', 'number', 0),
      serverRegistered: field(json, 'serverRegistered', 'boolean', false),
    };
  }

  async sendTestPush(): Promise<PushTestSelfResult> {
    const json = reply((await this.api.post<unknown>('/api/notifications/push/test-self')).data, 'test push');
    field(json, 'webPushConfigured', 'boolean', false);
    field(json, 'fcmConfigured', 'boolean', false);
    return {
      sent: field(json, 'sent', 'boolean', false),
      webSubscriptions: field(json, 'webSubscriptions', 'number', 0),
      fcmSubscriptions: field(json, 'fcmSubscriptions', 'number', 0),
      webPushSent: field(json, 'webPushSent', 'number', 0),
      fcmSent: field(json, 'fcmSent', 'number', 0),
      totalFailed: field(json, 'totalFailed', 'number', 0),
      hint: field<string | null>(json, 'hint', 'string', null),
    };
  }
}

/** Rebuilt with the app's REST client. */
export const pushRepositoryProvider = provider(
  'pushRepository',
  (ref) => new PushRepository(ref.watch(authRepositoryProvider).api),
);
