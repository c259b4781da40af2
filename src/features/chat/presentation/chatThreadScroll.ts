/**
 * The thread's scroll geometry, read as a reversed list: offset 0 is the newest end (the bottom of
 * the scroller), larger offsets go toward older messages. The virtual list scrolls a plain element;
 * this controller translates between its top-based scrollTop and the thread's offsets.
 */
export class ChatScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const listener of [...this.listeners]) listener();
  };

  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get scroller(): HTMLElement | null {
    return this.element;
  }

  get hasPosition(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  /** The distance from the newest end. */
  get offset(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight - e.scrollTop) : 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  get viewportHeight(): number {
    return this.element?.clientHeight ?? 0;
  }

  jumpTo(offset: number): void {
    const e = this.element;
    if (e) e.scrollTop = e.scrollHeight - e.clientHeight - offset;
  }

  animateTo(offset: number): void {
    const e = this.element;
    if (!e) return;
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    e.scrollTo({ top: e.scrollHeight - e.clientHeight - offset, behavior: reduce ? 'auto' : 'smooth' });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const NEAR_BOTTOM_PX = 120;

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

export function isChatNearBottom(controller: ChatScrollController): boolean {
  return controller.hasPosition && controller.offset <= NEAR_BOTTOM_PX;
}

export function scrollChatToBottom(controller: ChatScrollController, { animated = false } = {}): void {
  afterFrame(() => {
    if (!controller.hasPosition) return;
    if (animated) controller.animateTo(0);
    else controller.jumpTo(0);
  });
}

/** Follows a new last message only while the user sits at the newest end; a forced scroll always jumps. */
export function maybeScrollChatToBottom(
  controller: ChatScrollController,
  newLastId: number | null,
  previousLastId: number | null,
  { force = false } = {},
): void {
  const changed = newLastId !== null && newLastId !== previousLastId;
  if (!force && !(changed && isChatNearBottom(controller))) return;
  scrollChatToBottom(controller, { animated: changed && !force });
}

/** The first message at least partly in view and its distance from the scroller's top. */
export interface ChatScrollAnchor {
  readonly messageId: string;
  readonly top: number;
}

export function chatScrollAnchor(controller: ChatScrollController): ChatScrollAnchor | null {
  const scroller = controller.scroller;
  if (!scroller) return null;
  const frameTop = scroller.getBoundingClientRect().top;
  for (const element of scroller.querySelectorAll('[data-message-id]')) {
    const box = element.getBoundingClientRect();
    const messageId = element.getAttribute('data-message-id');
    if (messageId !== null && box.bottom > frameTop) return { messageId, top: box.top - frameTop };
  }
  return null;
}

/** How many frames after a prepend the view is held: the list measures its new rows over a few. */
const PREPEND_SETTLE_FRAMES = 12;

/**
 * Older messages were put in front: the message that was in view stays where it was while the new
 * rows settle in above it. The virtual list only estimates the rows it has not drawn, so a
 * distance from the newest end is not stable across a prepend; the message itself is. Any touch,
 * wheel or key of the user ends the hold.
 */
export function preserveChatScrollAfterPrepend(
  controller: ChatScrollController,
  anchor: ChatScrollAnchor | null,
): void {
  const scroller = controller.scroller;
  if (!anchor || !scroller) return;
  let released = false;
  const release = () => (released = true);
  const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
  for (const type of inputs) scroller.addEventListener(type, release, { passive: true });
  const settle = (framesLeft: number) =>
    afterFrame(() => {
      if (!released && controller.scroller === scroller && controller.hasPosition) {
        const element = scroller.querySelector(`[data-message-id="${anchor.messageId}"]`);
        if (element) {
          const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
          if (Math.abs(top - anchor.top) > 0.5) scroller.scrollTop += top - anchor.top;
        }
      }
      if (framesLeft > 1 && !released) settle(framesLeft - 1);
      else for (const type of inputs) scroller.removeEventListener(type, release);
    });
  settle(PREPEND_SETTLE_FRAMES);
}
