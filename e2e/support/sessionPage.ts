/** Where the stand-in server serves the session page (only with --test-control). */
export const SESSION_PAGE = '/__test/pages/session.html';

interface SessionPageState {
  readonly isLoading: boolean;
  readonly isSignedIn: boolean;
  readonly email: string | null;
  /** The access token of the session the page holds, to see when it has followed another tab. */
  readonly accessToken: string | null;
}

/**
 * What the session page offers the browser tests as `window.sessionPage`: the app's own session
 * controller and REST client, in a page of the app's origin, so it is one more tab of the app.
 */
export interface SessionPage {
  state(): SessionPageState;
  signIn(email: string, password: string): Promise<boolean>;
  signOut(): Promise<void>;
  /** Sends `count` requests at once; resolves to how many succeeded. */
  getMany(path: string, count: number): Promise<number>;
}
