import { overrideOnlyProvider } from '../../../core/providers/container';
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';
import type { CallDevicePrefs } from '../data/CallDevicePrefs';

export const CALL_DEVICE_PREFS_KEY = 'lumo_call_device_prefs';
export const CALL_VIRTUAL_BG_KEY = 'call_virtual_bg';

export interface StoredCallMediaPrefs {
  readonly json: string | null;
  readonly virtualBg: string | null;
}

/**
 * Stored call device and virtual-background choices, over the preferences store that start-up
 * opened. The store reads asynchronously, so start-up reads the two keys once and this keeps them.
 */
export class CallMediaPrefs {
  private constructor(
    readonly preferences: PreferencesStore,
    private raw: StoredCallMediaPrefs,
  ) {}

  /** The keys `open` reads. */
  static readonly keys = [CALL_DEVICE_PREFS_KEY, CALL_VIRTUAL_BG_KEY] as const;

  static async open(preferences: PreferencesStore): Promise<CallMediaPrefs> {
    const [json, virtualBg] = await Promise.all([
      preferences.getString(CALL_DEVICE_PREFS_KEY).catch(() => null),
      preferences.getString(CALL_VIRTUAL_BG_KEY).catch(() => null),
    ]);
    return new CallMediaPrefs(preferences, { json, virtualBg });
  }

  /** As stored: the call's own code decodes them (`storedDevicePrefs`), start-up only reads them. */
  get stored(): StoredCallMediaPrefs {
    return this.raw;
  }

  async saveDevicePrefs(prefs: CallDevicePrefs): Promise<void> {
    const json = prefs.encode();
    this.raw = { json, virtualBg: prefs.virtualBg };
    await this.preferences.setString(CALL_DEVICE_PREFS_KEY, json);
    await this.preferences.setString(CALL_VIRTUAL_BG_KEY, prefs.virtualBg);
  }
}

export const callMediaPrefsProvider = overrideOnlyProvider<CallMediaPrefs>('callMediaPrefs');
