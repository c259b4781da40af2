import type { AsyncValue } from '../../../core/providers/asyncValue';
import type { Provider } from '../../../core/providers/container';
import type { ParentBadges } from '../data/ParentBadges';

/**
 * The chat area's live figures that the parent's shell and home show. The chat area stands above
 * this one (its parent view follows the selected child), so the app hands them in.
 */
export interface ParentChatCounts {
  /** Kept alive by the shell: another selected child reloads the channel list and every thread. */
  readonly childScopeListener: Provider<null>;
  readonly chatUnread: Provider<number>;
  readonly pendingHomeworks: Provider<number>;
  /** The badge record with the live bumps laid over it. */
  readonly attentionBadges: Provider<AsyncValue<ParentBadges>>;
}
