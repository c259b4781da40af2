import { provider, type ProviderRef } from '../../../core/providers/container';
import { Notifier, notifierProvider } from '../../../core/providers/notifier';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { getPreferences } from '../../../platform/preferences/getPreferences';
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { parentDashboardProvider, parentHomeworksProvider } from './parentDataProviders';

/** Where the selected child is kept between runs: the app's preferences store. */
export const selectedChildPreferencesProvider = provider<Promise<PreferencesStore>>(
  'selectedChildPreferences',
  () => getPreferences(),
);

const storageKey = (parentUserId: number) => `parent_selected_child_${parentUserId}`;

/** The child whose data the parent area shows; none until the parent (or a stored choice) picks one. */
export class SelectedChildNotifier extends Notifier<number | null> {
  private readonly parentUserId: number | null;

  constructor(ref: ProviderRef) {
    super(ref, null);
    const user = ref.read(authControllerProvider).session?.user;
    this.parentUserId = user?.role === 'parent' ? user.userId : null;
    void this.restore();
  }

  private async restore(): Promise<void> {
    if (this.parentUserId === null) return;
    const stored = await (
      await this.ref.read(selectedChildPreferencesProvider)
    ).getInt(storageKey(this.parentUserId));
    if (stored !== null && this.state === null) this.state = stored;
  }

  /** Makes the child the selected one, keeps the choice and reloads the child's data. */
  async select(childId: number): Promise<void> {
    if (childId === this.state) return;
    this.state = childId;
    this.ref.container.invalidate(parentDashboardProvider);
    this.ref.container.invalidate(parentHomeworksProvider);
    if (this.parentUserId === null) return;
    await (
      await this.ref.read(selectedChildPreferencesProvider)
    ).setInt(storageKey(this.parentUserId), childId);
  }
}

export const selectedChildIdProvider = notifierProvider<SelectedChildNotifier>(
  'selectedChildIdProvider',
  (ref) => new SelectedChildNotifier(ref),
);

registerUserScopedProviders({ selectedChildIdProvider });
