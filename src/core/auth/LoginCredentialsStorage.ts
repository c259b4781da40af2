import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import type { SecureStore } from '../../platform/secureStore/SecureStore';

export const LOGIN_REMEMBER_ME_KEY = 'login_remember_me';
/** Older versions kept the e-mail in plain preferences; it moves to the secure store on first read. */
export const LEGACY_LOGIN_EMAIL_KEY = 'login_email';
export const LOGIN_EMAIL_SECURE_KEY = 'login_email_secure';
export const LOGIN_PASSWORD_KEY = 'login_password';

export interface SavedCredentials {
  readonly email: string | null;
  readonly password: string | null;
}

/** The sign-in form's remembered credentials: only the switch lives in plain preferences. */
export interface WarmedUpCredentials {
  readonly remember: boolean;
  readonly saved: SavedCredentials;
}

export class LoginCredentialsStorage {
  private readonly preferences: Promise<PreferencesStore>;
  /** Reads started ahead of the sign-in form, handed to its first `shouldRemember` and `load`. */
  private early: { remember: Promise<boolean> | null; saved: Promise<SavedCredentials> | null } | null = null;
  private warm: WarmedUpCredentials | null = null;

  constructor(
    private readonly secure: SecureStore,
    // Start-up opens the preferences store asynchronously; the credentials wait for it.
    preferences: PreferencesStore | Promise<PreferencesStore>,
  ) {
    this.preferences = Promise.resolve(preferences);
  }

  /**
   * Starts reading what the sign-in form shows, so that it is there when the form opens instead of
   * being read after it (the stores answer slowly while a cold start keeps the page busy). Only
   * the first read of each takes these results; any change drops them.
   */
  warmUp(): void {
    const remember = this.readRemember();
    const early = { remember, saved: this.readSaved(remember) };
    this.early = early;
    Promise.all([early.remember, early.saved]).then(
      ([remember, saved]) => {
        if (this.early === early) this.warm = { remember, saved };
      },
      // Nobody may ask; a failure then is the later read's to report.
      () => {},
    );
  }

  /** What the warm-up read, once it is in and while nothing has changed: the form opens with it. */
  warmedUp(): WarmedUpCredentials | null {
    return this.warm;
  }

  private dropWarmUp(): void {
    this.early = null;
    this.warm = null;
  }

  async save(email: string, password: string, remember: boolean): Promise<void> {
    this.dropWarmUp();
    await this.setRemember(remember);
    if (!remember) return this.clearSecrets();
    await this.secure.write(LOGIN_EMAIL_SECURE_KEY, email.trim());
    await this.secure.write(LOGIN_PASSWORD_KEY, password);
  }

  async setRemember(remember: boolean): Promise<void> {
    this.dropWarmUp();
    const preferences = await this.preferences;
    await preferences.setBool(LOGIN_REMEMBER_ME_KEY, remember);
    if (!remember) await this.secure.delete(LOGIN_PASSWORD_KEY);
  }

  async clearSecrets(): Promise<void> {
    this.dropWarmUp();
    const preferences = await this.preferences;
    await preferences.remove(LEGACY_LOGIN_EMAIL_KEY);
    await this.secure.delete(LOGIN_EMAIL_SECURE_KEY);
    await this.secure.delete(LOGIN_PASSWORD_KEY);
  }

  shouldRemember(): Promise<boolean> {
    const early = this.early?.remember;
    if (early) {
      this.early!.remember = null;
      return early;
    }
    return this.readRemember();
  }

  load(): Promise<SavedCredentials> {
    const early = this.early?.saved;
    if (early) {
      this.early!.saved = null;
      return early;
    }
    return this.readSaved(this.readRemember());
  }

  private async readRemember(): Promise<boolean> {
    const preferences = await this.preferences;
    return (await preferences.getBool(LOGIN_REMEMBER_ME_KEY)) ?? false;
  }

  private async readSaved(remember: Promise<boolean>): Promise<SavedCredentials> {
    if (!(await remember)) return { email: null, password: null };
    let email = await this.secure.read(LOGIN_EMAIL_SECURE_KEY);
    if (email === null) {
      const preferences = await this.preferences;
      const legacy = await preferences.getString(LEGACY_LOGIN_EMAIL_KEY);
      if (legacy) {
        await this.secure.write(LOGIN_EMAIL_SECURE_KEY, legacy);
        await preferences.remove(LEGACY_LOGIN_EMAIL_KEY);
        email = legacy;
      }
    }
    return { email, password: await this.secure.read(LOGIN_PASSWORD_KEY) };
  }
}
