/*
 * Exercises the remembered sign-in credentials against in-memory stores, looking both at what the
 * class returns and at the raw contents left behind. The cases follow the saved values through
 * warm-up, saving, switching remembering off and moving the legacy e-mail. Each test builds its
 * own stores through `setup`, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { createMemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { LoginCredentialsStorage } from './LoginCredentialsStorage';

function setup(prefs: Record<string, unknown> = {}, secure: Record<string, string> = {}) {
  const preferences = createMemoryPreferences(prefs);
  const store = createMemorySecureStore(secure);
  return {
    preferences,
    store,
    credentials: new LoginCredentialsStorage(store, Promise.resolve(preferences)),
  };
}

describe('LoginCredentialsStorage', () => {
  it('hands what it read at start-up to the form once, and reads anew after that or after a change', async () => {
    const { store, credentials } = setup(
      { login_remember_me: true },
      { login_email_secure: 'anna@lumo.demo', login_password: 'pw-1' },
    );
    credentials.warmUp();
    // The timer fires after the promise callbacks already queued, which gives the warm-up time to
    // finish both reads before the store changes beneath it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.raw.set('login_password', 'pw-2');
    expect(await credentials.shouldRemember()).toBe(true);
    // The first `load` takes the promise started by the warm-up and still answers `pw-1`. Taking
    // it empties that slot, so the second `load` reads the store and finds `pw-2`.
    expect(await credentials.load()).toEqual({ email: 'anna@lumo.demo', password: 'pw-1' });
    expect(await credentials.load()).toEqual({ email: 'anna@lumo.demo', password: 'pw-2' });

    credentials.warmUp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(credentials.warmedUp()).toEqual({
      remember: true,
      saved: { email: 'anna@lumo.demo', password: 'pw-2' },
    });
    await credentials.save('boris@lumo.demo', 'pw-3', true);
    // `save` drops the warmed-up result before it writes, so the form cannot open with `pw-2`
    // afterwards.
    expect(credentials.warmedUp()).toBeNull();
    expect(await credentials.load()).toEqual({ email: 'boris@lumo.demo', password: 'pw-3' });
  });

  it('keeps remembered credentials in the secure store only', async () => {
    const { preferences, store, credentials } = setup();
    await credentials.save('  anna@lumo.demo ', 'secret-pw', true);
    expect(await credentials.load()).toEqual({ email: 'anna@lumo.demo', password: 'secret-pw' });
    // The switch is the one value in plain preferences; neither the e-mail nor the password may
    // show up there.
    expect([...preferences.raw.values()]).toEqual([true]);
    expect(store.raw.get('login_password')).toBe('secret-pw');
  });

  it('forgets the password but keeps the e-mail when remembering is switched off', async () => {
    const { store, credentials } = setup();
    await credentials.save('anna@lumo.demo', 'pw', true);
    await credentials.setRemember(false);
    expect(store.raw.get('login_email_secure')).toBe('anna@lumo.demo');
    expect(store.raw.has('login_password')).toBe(false);
    // The e-mail is still stored, but `load` checks the switch first and answers nulls without
    // reading it.
    expect(await credentials.load()).toEqual({ email: null, password: null });
  });

  it('saving without remembering clears every secret', async () => {
    const { preferences, store, credentials } = setup(
      { login_email: 'old@lumo.demo' },
      { login_password: 'pw' },
    );
    // Unlike `setRemember(false)`, this path goes on to `clearSecrets`, so the secure e-mail and
    // the legacy plain one go as well.
    await credentials.save('anna@lumo.demo', 'pw', false);
    expect(store.raw.size).toBe(0);
    expect(preferences.raw.has('login_email')).toBe(false);
  });

  it('moves the legacy plain e-mail into the secure store once', async () => {
    const { preferences, store, credentials } = setup({
      login_remember_me: true,
      login_email: 'old@lumo.demo',
    });
    expect((await credentials.load()).email).toBe('old@lumo.demo');
    expect(store.raw.get('login_email_secure')).toBe('old@lumo.demo');
    expect(preferences.raw.has('login_email')).toBe(false);
  });
});
