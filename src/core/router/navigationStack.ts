/**
 * The page stack as on a phone, kept beside the browser history: a pushed page sits one history
 * entry above the page below it, which stays alive; going replaces the stack with the pages of the
 * new location, keeping every page (and the shell with its tabs) that is still part of it.
 */

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** A page of the new location, from the outermost route to the matched one. */
export type StackLink =
  | { readonly kind: 'page'; readonly routeId: string; readonly location: string; readonly args: object }
  | {
      readonly kind: 'shell';
      readonly shellId: string;
      readonly branch: number;
      readonly tabRouteId: string;
      readonly location: string;
    };

export interface PageEntry {
  readonly kind: 'page';
  readonly id: number;
  readonly routeId: string;
  /** Path and query of the page. */
  readonly location: string;
  readonly args: object;
  /** The history entry on which this page is the top one; none for a page built below the top. */
  readonly key: string | null;
  /** True when the page was pushed: the page below it is exactly one history entry back. */
  readonly pushed: boolean;
}

export interface ShellTab {
  readonly routeId: string;
  readonly location: string;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly id: number;
  readonly shellId: string;
  readonly current: number;
  /** The tabs built so far, by index; a tab is built the first time it is shown. */
  readonly tabs: ReadonlyArray<ShellTab | undefined>;
  readonly key: string | null;
  readonly pushed: boolean;
}

export type StackEntry = PageEntry | ShellEntry;

export interface NavigationStack {
  readonly entries: readonly StackEntry[];
  readonly nextId: number;
}

export const emptyStack: NavigationStack = { entries: [], nextId: 1 };

export interface StackEvent {
  readonly action: HistoryAction;
  readonly key: string;
  readonly chain: readonly StackLink[];
}

export function entryLocation(entry: StackEntry): string {
  return entry.kind === 'page' ? entry.location : (entry.tabs[entry.current]?.location ?? '');
}

export function reduceStack(stack: NavigationStack, event: StackEvent): NavigationStack {
  const top = event.chain[event.chain.length - 1];
  if (!top) return { ...stack, entries: [] };
  if (event.action === 'POP') {
    const index = stack.entries.findIndex((entry) => entry.key === event.key);
    if (index >= 0) return { ...stack, entries: stack.entries.slice(0, index + 1) };
    return rebuild(stack, event);
  }
  if (event.action === 'PUSH') {
    if (top.kind === 'shell') {
      // One shell per role keeps its tabs: pushing a tab brings that shell up instead of a copy.
      const index = stack.entries.findIndex((e) => e.kind === 'shell' && e.shellId === top.shellId);
      if (index >= 0) {
        const shellEntry = stack.entries[index] as ShellEntry;
        const entries = [
          ...stack.entries.slice(0, index),
          showTab(shellEntry, top, event.key, shellEntry.pushed),
        ];
        return { ...stack, entries };
      }
    }
    const [entry] = build([top], event.key, stack.nextId, true);
    return { entries: [...stack.entries, entry!], nextId: stack.nextId + 1 };
  }
  return rebuild(stack, event);
}

function rebuild(stack: NavigationStack, event: StackEvent): NavigationStack {
  const kept: StackEntry[] = [];
  for (const [i, link] of event.chain.entries()) {
    const existing = stack.entries[i];
    if (!existing || !sameEntry(existing, link)) break;
    kept.push(existing);
  }
  const fresh = build(event.chain.slice(kept.length), null, stack.nextId, false);
  const entries = [...kept, ...fresh];
  const last = entries.length - 1;
  const top = entries[last]!;
  const link = event.chain[last]!;
  entries[last] =
    top.kind === 'shell' && link.kind === 'shell'
      ? showTab(top, link, event.key, false)
      : { ...top, key: event.key, pushed: false };
  return { entries, nextId: stack.nextId + fresh.length };
}

function sameEntry(entry: StackEntry, link: StackLink): boolean {
  if (entry.kind === 'shell') return link.kind === 'shell' && link.shellId === entry.shellId;
  return link.kind === 'page' && link.routeId === entry.routeId && link.location === entry.location;
}

function build(
  links: readonly StackLink[],
  key: string | null,
  firstId: number,
  pushed: boolean,
): StackEntry[] {
  return links.map((link, i): StackEntry => {
    const id = firstId + i;
    if (link.kind === 'page') {
      return {
        kind: 'page',
        id,
        routeId: link.routeId,
        location: link.location,
        args: link.args,
        key,
        pushed,
      };
    }
    const tabs: Array<ShellTab | undefined> = [];
    tabs[link.branch] = { routeId: link.tabRouteId, location: link.location };
    return { kind: 'shell', id, shellId: link.shellId, current: link.branch, tabs, key, pushed };
  });
}

function showTab(
  entry: ShellEntry,
  link: Extract<StackLink, { kind: 'shell' }>,
  key: string,
  pushed: boolean,
): ShellEntry {
  const tabs = [...entry.tabs];
  tabs[link.branch] = { routeId: link.tabRouteId, location: link.location };
  return { ...entry, current: link.branch, tabs, key, pushed };
}
