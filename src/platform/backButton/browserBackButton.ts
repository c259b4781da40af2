import type { BackButton } from './BackButton';
import { stepBackOwnEntries } from './stepBackOwnEntries';

/** Marks the entry that the app keeps above its page in the browser's history. */
const GUARD = 'lumoqorBackGuard';

/**
 * The browser's Back as the app's back press. Above the page's own history entry the app keeps a
 * copy of it (the guard); Back leaves the guard for the entry below, which the app notices before the
 * router does and turns into a back press, then puts the guard back. Only a press that nothing in the
 * app takes leaves the app: it goes back past the app's entries to the page before it.
 *
 * A traversal that lands on a guard is the router's own (it pops a pushed page with steps back), and
 * an event the page made itself is not Back: both go to the router unchanged.
 */
export function createBrowserBackButton(win: Window = window): BackButton {
  const listeners = new Set<() => void>();
  let exiting = false;
  const isGuard = () => (win.history.state as Record<string, unknown> | null)?.[GUARD] === true;
  const arm = () => {
    if (exiting || isGuard()) return;
    const state = (win.history.state as Record<string, unknown> | null) ?? {};
    win.history.pushState({ ...state, [GUARD]: true }, '', win.location.href);
  };
  const onPopState = (event: PopStateEvent) => {
    if (!event.isTrusted) return;
    if (exiting) {
      // On the way out, past every entry of the app, guards too, without showing them.
      event.stopImmediatePropagation();
      win.history.back();
      return;
    }
    if (isGuard()) return;
    // The router must not follow this step: the app decides what Back does.
    event.stopImmediatePropagation();
    for (const listener of [...listeners]) listener();
    arm();
  };
  // Before the router's own listener there, which its maker adds later: a window runs the
  // listeners of an event in the order they were added, whether they capture or not.
  win.addEventListener('popstate', onPopState, true);
  // The router pops a pushed page with a step back. Taken from the guard, that step would only reach
  // the page's own entry below it; one more reaches the page below (on its guard).
  const go = win.history.go.bind(win.history);
  win.history.go = (delta?: number) => {
    if (delta === undefined || delta >= 0) return go(delta);
    const steps = isGuard() ? delta - 1 : delta;
    if (!stepBackOwnEntries(win, steps)) go(steps);
  };
  return {
    onPress(listener) {
      listeners.add(listener);
      arm();
      return () => listeners.delete(listener);
    },
    exitApp() {
      exiting = true;
      win.history.back();
    },
    pageChanged() {
      // The app is still open (there was nothing before it to go back to): Back is the app's again.
      exiting = false;
      if (listeners.size > 0) arm();
    },
  };
}
