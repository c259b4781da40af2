import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig, type AppConfiguration } from '../config/AppConfig';
import { CrashReporter } from '../crash/CrashReporter';
import type { PinnedTransport } from '../../platform/http/PinnedTransport';
import type { ApiException } from './ApiException';
import { apiExceptionFromAxiosError } from './apiErrorMessages';
import type * as AxiosHttpModule from './axiosHttp';
import { isAxiosError } from './axiosErrors';
import { loggableError } from './loggableError';
import { isRefusedRefresh } from './refusedRefresh';
import { hasFlag } from './requestFlags';
import { deferredImport } from '../utils/deferredWork';
import { retryChunkLoad } from '../utils/retryChunkLoad';
import { SingleFlight } from '../utils/SingleFlight';

type AxiosHttp = typeof AxiosHttpModule;

export const API_TIMEOUTS = { connectMs: 30_000, receiveMs: 30_000 } as const;

// One loader for every load, so that a download that failed is fetched anew under an address of its own.
const loadAxiosHttp = () => deferredImport(import('./axiosHttp'));

/** What a refresh hands back: the fresh access token and whose session it is. */
export interface RefreshedSession {
  readonly accessToken: string;
  readonly user: { readonly userId: number };
}

export interface ApiClientOptions {
  readonly readAccessToken: () => Promise<string | null>;
  /** The user the stored token belongs to: a retry after a refresh must run as the same user. */
  readonly readSessionUserId: () => Promise<number | null>;
  readonly refreshSession: () => Promise<RefreshedSession | null>;
  readonly onSessionExpired: () => Promise<void>;
  readonly config?: Pick<AppConfiguration, 'apiBaseUrl' | 'isProduction' | 'apiCertificatePin'>;
  readonly transport?: PinnedTransport;
}

export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'params'>;

/**
 * The one REST client: bearer tokens, one shared refresh on 401, failures as `ApiException`. A 401
 * for a token that has been replaced since the request left (by a refresh here or in another tab)
 * is retried with the stored token: refreshing again would rotate a token that was just issued.
 */
export class ApiClient {
  onPlanLimit: ((e: ApiException) => void) | null = null;

  private readonly expiry = new SingleFlight<void>();
  private sessionEndings = 0;
  private readonly requestUsers = new WeakMap<object, number | null>();
  private readonly requestTokens = new WeakMap<object, string>();
  private loading: Promise<{ module: AxiosHttp; http: AxiosInstance }> | null = null;

  constructor(private readonly options: ApiClientOptions) {}

  /**
   * axios is a chunk of its own, kept off the first screen: fetching it once that screen is drawn
   * spares the first request (a sign-in, say) the wait.
   */
  preload(): void {
    this.axios().catch(() => {});
  }

  /** The axios instance, loaded on first use; a chunk that failed to load is tried again next time. */
  private axios(): Promise<{ module: AxiosHttp; http: AxiosInstance }> {
    this.loading ??= retryChunkLoad(loadAxiosHttp).then(
      (module) => ({
        module,
        http: module.createHttp({
          config: this.options.config ?? AppConfig,
          timeouts: API_TIMEOUTS,
          ...(this.options.transport ? { transport: this.options.transport } : {}),
          onRequest: (c) => this.onRequest(c),
          onError: (e) => this.onError(e),
        }),
      }),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private async http(): Promise<AxiosInstance> {
    return (await this.axios()).http;
  }

  get<T = unknown>(
    path: string,
    {
      queryParameters,
      options,
    }: { queryParameters?: Record<string, unknown>; options?: RequestOptions } = {},
  ): Promise<AxiosResponse<T>> {
    return this.send(async () => (await this.http()).get<T>(path, { ...options, params: queryParameters }));
  }

  post<T = unknown>(
    path: string,
    {
      data,
      onSendProgress,
      options,
    }: {
      data?: unknown;
      onSendProgress?: (sent: number, total: number) => void;
      options?: RequestOptions;
    } = {},
  ): Promise<AxiosResponse<T>> {
    const progress = onSendProgress
      ? {
          onUploadProgress: (e: { loaded: number; total?: number }) =>
            onSendProgress(e.loaded, e.total ?? -1),
        }
      : {};
    return this.send(async () => (await this.http()).post<T>(path, data, { ...options, ...progress }));
  }

  put<T = unknown>(path: string, { data }: { data?: unknown } = {}): Promise<AxiosResponse<T>> {
    return this.send(async () => (await this.http()).put<T>(path, data));
  }

  /**
   * A request as given, with the client's token handling but without turning failures into
   * `ApiException`: for callers that read every status themselves (the recordings probe).
   */
  async request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return (await this.http()).request<T>(config);
  }

  delete<T = unknown>(path: string, { data }: { data?: unknown } = {}): Promise<AxiosResponse<T>> {
    return this.send(async () => (await this.http()).delete<T>(path, { data }));
  }

  /**
   * Runs a sign-out or an expiry. Every request started meanwhile (push unregistration among
   * them) skips the expiry path: its 401 would otherwise wait for the very expiry that waits for it.
   */
  async whileSessionEnds<T>(work: () => Promise<T>): Promise<T> {
    this.sessionEndings++;
    try {
      return await work();
    } finally {
      this.sessionEndings--;
    }
  }

  private async send<T>(request: () => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
    try {
      return await request();
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const exception = apiExceptionFromAxiosError(error);
      if (exception.statusCode === 402 || exception.isPlanFeatureUnavailable) this.onPlanLimit?.(exception);
      throw exception;
    }
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.sessionEndings > 0) config.extra = { ...config.extra, skipSessionExpired: true };
    // A JSON content type on an empty body makes servers refuse it (a DELETE, for one). Only
    // `false` keeps axios from putting its form type on a POST without a body.
    if (config.data === undefined || config.data === null) config.headers.set('Content-Type', false);
    if (hasFlag(config, 'skipAuth') || config.headers.has('Authorization')) return config;
    const token = await this.options.readAccessToken();
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      this.requestTokens.set(config, token);
      this.requestUsers.set(config, await this.options.readSessionUserId());
    }
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    if (
      hasFlag(config, 'skipRefresh') ||
      hasFlag(config, 'skipSessionExpired') ||
      hasFlag(config, 'retried')
    ) {
      throw error;
    }
    // This client's own expiry is running: the request may be part of it, so it must not wait.
    if (this.expiry.current) throw error;

    const requestUser = this.requestUsers.get(config) ?? null;
    const sentWith = this.requestTokens.get(config);
    const stored = await this.options.readAccessToken();
    if (sentWith && stored && stored !== sentWith) {
      if ((await this.options.readSessionUserId()) !== requestUser) throw error;
      return this.retry(config, stored, error);
    }

    let session: RefreshedSession | null;
    try {
      session = await this.options.refreshSession();
    } catch (refreshError) {
      if (isRefusedRefresh(refreshError)) await this.notifySessionExpired();
      throw error;
    }
    // A refresh overtaken by a newer sign-in hands back that session: never retry as someone else.
    if (!session?.accessToken || session.user.userId !== requestUser) throw error;
    return this.retry(config, session.accessToken, error);
  }

  /** The one retry of a request refused with 401; whatever it meets, the caller sees the first 401. */
  private async retry(config: InternalAxiosRequestConfig, accessToken: string, first: unknown) {
    const { module, http } = await this.axios();
    const { AxiosHeaders } = module;
    const retry: AxiosRequestConfig = {
      ...config,
      extra: { ...config.extra, retried: true },
      headers: AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${accessToken}`),
    };
    try {
      return await http.request(retry);
    } catch {
      throw first;
    }
  }

  private notifySessionExpired(): Promise<void> {
    return this.expiry.run(() =>
      this.options
        .onSessionExpired()
        .catch((e: unknown) => CrashReporter.instance.recordError(loggableError(e), new Error().stack)),
    );
  }
}
