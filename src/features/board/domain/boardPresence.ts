export interface BoardOnlineUser {
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

export interface BoardRemoteCursor {
  /** World units. */
  readonly x: number;
  readonly y: number;
  readonly displayName: string | null;
  /** "#" and six hex digits. */
  readonly color: string | null;
  /** Wall-clock time the cursor event arrived; silent cursors are dropped by it. */
  readonly lastSeenMs: number;
}
