import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import type { AuthState } from '../../../core/auth/AuthState';
import { asyncValueAtom, type AsyncValue } from '../../../core/providers/asyncValue';
import { childScopedProviders } from '../../../core/providers/childScopedProviders';
import { provider, type ProviderRef } from '../../../core/providers/container';
import { Notifier, notifierProvider } from '../../../core/providers/notifier';
import { registerUserScopedProviders } from '../../../core/providers/userScopedProviders';
import { getPreferences } from '../../../platform/preferences/getPreferences';
import type { PreferencesStore } from '../../../platform/preferences/PreferencesStore';
import type { ChildOverview } from '../data/ChildOverview';
import { parentChildrenProvider } from './parentChildrenProvider';

/** Where the selected child is kept between runs: the app's preferences store. */
export const selectedChildPreferencesProvider = provider<Promise<PreferencesStore>>(
  'selectedChildPreferences',
  () => getPreferences(),
);

/** One stored choice per parent account, kept across sign-outs. */
export const selectedChildKey = (parentUserId: number) => `parent_selected_child_id:${parentUserId}`;

function listOf(children: AsyncValue<ChildOverview[]>): ChildOverview[] | null {
  if (children.status === 'data') return children.value;
  return children.status === 'loading' ? (children.previous ?? null) : null;
}

/**
 * The child whose data the parent area shows. It follows the children list (a child no longer
 * linked gives way to the first one) and the signed-in account (each parent has a stored choice).
 */
export class SelectedChildNotifier extends Notifier<number | null> {
  private userId: number | null;
  // A child picked by the parent (or a tapped notification) wins over a stored choice read later.
  private picked = false;
  // Until the account's stored choice is read, no child is taken: a first child taken meanwhile
  // would load its data and be stored over the parent's choice.
  private choiceRead = false;

  constructor(ref: ProviderRef) {
    super(ref, null);
    this.userId = ref.read(authControllerProvider).session?.user.userId ?? null;
    // Subscribing writes to the store, which must not happen while this provider is being built.
    queueMicrotask(() => {
      if (this.mounted) this.start();
    });
  }

  private start(): void {
    const { store } = this.ref.container;
    const children = asyncValueAtom(parentChildrenProvider);
    const stopChildren = store.sub(children, () => this.syncWith(store.get(children)));
    const stopSession = this.ref.container.listen(authControllerProvider, (_, state) =>
      this.onSession(state),
    );
    this.ref.onDispose(() => {
      stopChildren();
      stopSession();
    });
    void this.loadStoredChoice();
    this.onSession(this.ref.read(authControllerProvider));
    this.syncWith(store.get(children));
  }

  private preferences(): Promise<PreferencesStore> {
    return this.ref.read(selectedChildPreferencesProvider);
  }

  private get children(): AsyncValue<ChildOverview[]> {
    return this.ref.container.store.get(asyncValueAtom(parentChildrenProvider));
  }

  private onSession(state: AuthState): void {
    const userId = state.session?.user.userId ?? null;
    if (userId === this.userId) return;
    this.userId = userId;
    this.picked = false;
    this.choiceRead = false;
    void this.loadStoredChoice();
  }

  private async loadStoredChoice(): Promise<void> {
    const userId = this.userId;
    if (userId === null) {
      this.state = null;
      return;
    }
    // An unreadable store is a store without a choice: the first child is taken instead.
    const stored = await this.preferences()
      .then((p) => p.getInt(selectedChildKey(userId)))
      .catch(() => null);
    if (userId !== this.userId || !this.mounted) return;
    this.choiceRead = true;
    if (stored !== null && !this.picked) this.state = stored;
    this.syncWith(this.children);
  }

  private syncWith(children: AsyncValue<ChildOverview[]>): void {
    const list = listOf(children);
    if (list === null) return;
    if (list.length === 0) {
      // An empty list while it reloads may still turn out to hold children.
      if (children.status === 'data') this.state = null;
      return;
    }
    if (this.state !== null && list.some((c) => c.userId === this.state)) return;
    if (!this.choiceRead) return;
    this.state = list[0]!.userId;
    void this.store(list[0]!.userId);
  }

  private async store(childUserId: number): Promise<void> {
    if (this.userId === null) return;
    const key = selectedChildKey(this.userId);
    // The choice still holds for this run when it cannot be kept.
    await this.preferences()
      .then((p) => p.setInt(key, childUserId))
      .catch(() => undefined);
  }

  /** Makes the child the selected one, keeps the choice, then reloads every child-scoped provider. */
  async select(childUserId: number): Promise<void> {
    if (childUserId === this.state) return;
    this.picked = true;
    this.state = childUserId;
    await this.store(childUserId);
    if (!this.mounted) return;
    for (const target of childScopedProviders()) this.ref.container.invalidate(target);
  }
}

export const selectedChildIdProvider = notifierProvider<SelectedChildNotifier>(
  'selectedChildIdProvider',
  (ref) => new SelectedChildNotifier(ref),
);

registerUserScopedProviders({ selectedChildIdProvider });
