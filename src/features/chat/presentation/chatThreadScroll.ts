/**
 * The thread's scroll geometry, read as a reversed list: offset 0 is the newest end (the bottom of
 * the scroller), larger offsets go toward older messages. The virtual list scrolls a plain element;
 * this controller translates between its top-based scrollTop and the thread's offsets.
 */
export class ChatScrollController {
  private element: HTMLElement | null = null;
  /** The view is being held after older messages were put in front: its own moves are no scrolling. */
  holding = false;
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

/** The distance from the oldest end: the top of the scroller, where the load-older button sits. */
export function chatDistanceFromOldest(controller: ChatScrollController): number {
  return controller.maxScrollExtent - controller.offset;
}

/** How many frames after a prepend the view is held: the list measures its new rows over a few. */
const PREPEND_SETTLE_FRAMES = 12;
/**
 * How many frames the opening place is held at most: the list measures the rows around it over
 * several, and on a busy device its own correction may come too late to see the last of them.
 */
const OPENING_SETTLE_FRAMES = 120;
/** Frames in a row without drift after which the rows are taken as measured. */
const STILL_FRAMES = 3;

const USER_INPUTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Holds the view while the list measures rows: every frame `correct` puts it back and says whether
 * it had drifted (null: the view is someone else's now), until it stays still a few frames in a row
 * or the frames run out. Any touch, wheel or key of the user ends the hold, on `inputTarget` (the
 * whole page by default).
 */
function holdChatView(
  controller: ChatScrollController,
  frames: number,
  correct: (scroller: HTMLElement) => boolean | null,
  inputTarget?: HTMLElement,
): void {
  const scroller = controller.scroller;
  if (!scroller) return;
  const target: HTMLElement | Window = inputTarget ?? window;
  let released = false;
  const release = () => (released = true);
  for (const type of USER_INPUTS) target.addEventListener(type, release, { capture: true, passive: true });
  controller.holding = true;
  const settle = (framesLeft: number, still: number) =>
    afterFrame(() => {
      const active = !released && controller.scroller === scroller && controller.hasPosition;
      const drifted = active ? correct(scroller) : false;
      const held = active && drifted !== null;
      const stillNow = drifted ? 0 : still + 1;
      if (framesLeft > 1 && held && stillNow < STILL_FRAMES) settle(framesLeft - 1, stillNow);
      else {
        controller.holding = false;
        for (const type of USER_INPUTS) target.removeEventListener(type, release, { capture: true });
      }
    });
  settle(frames, 0);
}

/**
 * Older messages were put in front: the view keeps its distance from the oldest end, so the
 * load-older button stays where it was and the messages just loaded come into view under it. The
 * virtual list, left alone, would keep the previously seen message in place instead, and it
 * measures the new rows over a few frames: the distance is held over those.
 */
export function preserveChatScrollAfterPrepend(
  controller: ChatScrollController,
  previousDistanceFromOldest: number,
): void {
  holdChatView(
    controller,
    PREPEND_SETTLE_FRAMES,
    () => {
      const drift = chatDistanceFromOldest(controller) - previousDistanceFromOldest;
      if (Math.abs(drift) <= 0.5) return false;
      controller.jumpTo(controller.offset + drift);
      return true;
    },
    controller.scroller ?? undefined,
  );
}

/**
 * The thread opens with a row at the top of the view (the first unread message under its divider):
 * the list puts it there from estimated heights and corrects once its rows are measured, but the
 * rows above may be measured after its correction has ended. The row is held at the top until the
 * heights have settled: while it is drawn by moving the view by its drift, else by asking the list
 * to bring it (`bring`). Any input of the user ends the hold, wherever on the page.
 */
export function holdChatOpeningRow(
  controller: ChatScrollController,
  rowTop: (scroller: HTMLElement) => number | null,
  bring: () => void,
): void {
  // Where the view stood after the last frame's correction: a view moved since then while the
  // rows kept their heights was moved by someone else (a screen reader bringing a message into
  // view, a jump), and is left where they put it.
  let settled: { readonly top: number; readonly height: number } | null = null;
  const settle = (scroller: HTMLElement, drifted: boolean) => {
    settled = { top: scroller.scrollTop, height: scroller.scrollHeight };
    return drifted;
  };
  holdChatView(controller, OPENING_SETTLE_FRAMES, (scroller) => {
    if (
      settled !== null &&
      scroller.scrollHeight === settled.height &&
      Math.abs(scroller.scrollTop - settled.top) > 0.5
    )
      return null;
    const top = rowTop(scroller);
    if (top === null) {
      bring();
      return settle(scroller, true);
    }
    const drift = top - scroller.getBoundingClientRect().top;
    if (Math.abs(drift) <= 0.5) return settle(scroller, false);
    // Near the newest end the row may not reach the top: where the view cannot move, it is still.
    const before = scroller.scrollTop;
    scroller.scrollTop = before + drift;
    return settle(scroller, Math.abs(scroller.scrollTop - before) > 0.5);
  });
}
