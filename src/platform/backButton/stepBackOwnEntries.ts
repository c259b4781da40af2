/**
 * Goes `steps` back among the page's own entries. A framed page's links add entries to the same
 * history, which the frame alone moves through: counted among all entries, the steps could stop in
 * the frame's and leave the app where it was. False where the browser cannot count them apart.
 */
export function stepBackOwnEntries(win: Window, steps: number): boolean {
  // Older web views have no such interface.
  const own = (win as Partial<Pick<Window, 'navigation'>>).navigation;
  const current = own?.currentEntry?.index ?? -1;
  const target = own && current >= 0 ? own.entries()[current + steps] : undefined;
  if (!own || !target) return false;
  const traversal = own.traverseTo(target.key);
  // A newer navigation may cut this one short: that is no failure of the step back.
  void traversal.committed?.catch(() => undefined);
  void traversal.finished?.catch(() => undefined);
  return true;
}
