import { provider, type ProviderContainer } from '../../../core/providers/container';
import { ChatThreadStore } from './ChatThreadStore';

/**
 * The stores of the threads on screen, by channel: the thread view takes its channel's, the hub's
 * events and the user's sends reach it here. A store whose last view let go leaves, with its pages.
 */
export class ChatThreadStores {
  private readonly stores = new Map<number, ChatThreadStore>();

  constructor(private readonly container: ProviderContainer) {}

  /** The channel's store, made when there is none. */
  get(channelId: number): ChatThreadStore {
    let store = this.stores.get(channelId);
    if (!store) {
      store = new ChatThreadStore(this.container, channelId, this);
      this.stores.set(channelId, store);
    }
    return store;
  }

  /** The store of a thread that is shown (or about to be), or none. */
  live(channelId: number): ChatThreadStore | null {
    return this.stores.get(channelId) ?? null;
  }

  /** A store that a view retains again after it was let go is the channel's once more. */
  adopt(store: ChatThreadStore): void {
    this.stores.set(store.channelId, store);
  }

  drop(store: ChatThreadStore): void {
    if (this.stores.get(store.channelId) === store) this.stores.delete(store.channelId);
  }
}

export const chatThreadStoresProvider = provider(
  'chatThreadStoresProvider',
  (ref) => new ChatThreadStores(ref.container),
);
