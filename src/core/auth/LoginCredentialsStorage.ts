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
export class LoginCredentialsStorage {
  private readonly preferences: Promise<PreferencesStore>;

  constructor(
    private readonly secure: SecureStore,
    // Start-up opens the preferences store asynchronously; the credentials wait for it.
    preferences: PreferencesStore | Promise<PreferencesStore>,
  ) {
    this.preferences = Promise.resolve(preferences);
  }

  async save(email: string, password: string, remember: boolean): Promise<void> {
    await this.setRemember(remember);
    if (!remember) return this.clearSecrets();
    await this.secure.write(LOGIN_EMAIL_SECURE_KEY, email.trim());
    await this.secure.write(LOGIN_PASSWORD_KEY, password);
  }

  async setRemember(remember: boolean): Promise<void> {
    const preferences = await this.preferences;
    await preferences.setBool(LOGIN_REMEMBER_ME_KEY, remember);
    if (!remember) await this.secure.delete(LOGIN_PASSWORD_KEY);
  }

  async clearSecrets(): Promise<void> {
    const preferences = await this.preferences;
    await preferences.remove(LEGACY_LOGIN_EMAIL_KEY);
    await this.secure.delete(LOGIN_EMAIL_SECURE_KEY);
    await this.secure.delete(LOGIN_PASSWORD_KEY);
  }

  async shouldRemember(): Promise<boolean> {
    const preferences = await this.preferences;
    return (await preferences.getBool(LOGIN_REMEMBER_ME_KEY)) ?? false;
  }

  async load(): Promise<SavedCredentials> {
    if (!(await this.shouldRemember())) return { email: null, password: null };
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
