export interface ServerOptions {
  /** Enables the test-control API under "/__test"; only the test runs pass it. */
  testControl: boolean;
  /** Folder of the built app; defaults to dist/ at the repository root. */
  staticDir?: string;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  /** How long after a rotation the previous refresh token still gets the pair the rotation issued. */
  refreshReuseGraceMs?: number;
  /** Consecutive failed sign-ins that lock an account, and for how long. */
  lockout?: { maxFailures: number; lockMs: number };
  resetTokenTtlMs?: number;
  inviteTokenTtlMs?: number;
  hubPingIntervalMs?: number;
  /** A hub connection that sends nothing (not even a ping) for this long is closed. */
  hubClientTimeoutMs?: number;
  /** How long a call stays after the last connection of its participants closed, for them to reconnect. */
  abandonedCallGraceMs?: number;
  /**
   * Origins the links of password mails may point to. The app names its web site in each
   * request; anything else is replaced by the first entry, so a forged request cannot make
   * the school mail out a reset link to someone else's site. Loopback origins are always allowed.
   */
  trustedWebOrigins?: string[];
  clock?: () => number;
}

export type ServerConfig = Required<Omit<ServerOptions, 'staticDir'>> & { staticDir: string | undefined };

export function resolveOptions(options: ServerOptions): ServerConfig {
  return {
    testControl: options.testControl,
    staticDir: options.staticDir,
    accessTokenTtlMs: options.accessTokenTtlMs ?? 15 * 60_000,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * 24 * 3_600_000,
    refreshReuseGraceMs: options.refreshReuseGraceMs ?? 60_000,
    lockout: options.lockout ?? { maxFailures: 10, lockMs: 5 * 60_000 },
    resetTokenTtlMs: options.resetTokenTtlMs ?? 3_600_000,
    inviteTokenTtlMs: options.inviteTokenTtlMs ?? 7 * 24 * 3_600_000,
    hubPingIntervalMs: options.hubPingIntervalMs ?? 15_000,
    hubClientTimeoutMs: options.hubClientTimeoutMs ?? 30_000,
    abandonedCallGraceMs: options.abandonedCallGraceMs ?? 2_500,
    trustedWebOrigins: options.trustedWebOrigins ?? ['https://lumoqor.ru', 'https://www.lumoqor.ru'],
    clock: options.clock ?? Date.now,
  };
}
