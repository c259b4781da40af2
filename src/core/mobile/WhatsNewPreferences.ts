import { provider } from '../providers/container';
import { getPreferences } from '../../platform/preferences/getPreferences';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';

const SEEN_BUILD_KEY = 'whats_new_seen_build';

/** Which release's notes this device has shown: the server's latest build number at that time. */
export class WhatsNewPreferences {
  constructor(private readonly store: () => Promise<PreferencesStore> = getPreferences) {}

  async lastSeenChangelogBuild(): Promise<number> {
    return (await (await this.store()).getInt(SEEN_BUILD_KEY)) ?? 0;
  }

  async markChangelogSeen(build: number): Promise<void> {
    await (await this.store()).setInt(SEEN_BUILD_KEY, build);
  }
}

export const whatsNewPreferencesProvider = provider('whatsNewPreferences', () => new WhatsNewPreferences());

/** Notes are shown when there are some and this device has not shown the latest release's yet. */
export function shouldShowWhatsNew(
  changelog: string | null,
  lastSeenBuild: number,
  latestBuild: number,
): boolean {
  return (changelog?.trim() ?? '') !== '' && lastSeenBuild < latestBuild;
}
