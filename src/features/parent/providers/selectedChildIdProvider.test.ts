/*
 * Tests how the selected child is chosen, stored per parent and followed by reloads. Each test
 * builds a container with a fake session, in-memory preferences and a replaceable children list;
 * `start` then signs a parent in and waits for the choice to settle. The assertions look at both
 * the provider and the store, since a choice has to reach the two.
 */
import type { AuthController } from '../../../core/auth/AuthController';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import {
  registerChildScopedProviders,
  childScopedProviderNames,
} from '../../../core/providers/childScopedProviders';
import {
  createContainer,
  overrideWith,
  overrideWithValue,
  provider,
} from '../../../core/providers/container';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { FakeSession, signedInAs } from '../../../test/realtimeHarness';
import type { ChildOverview } from '../data/ChildOverview';
import { parentChildrenProvider } from './parentChildrenProvider';
import { selectedChildProvider } from './parentDataProviders';
import {
  selectedChildIdProvider,
  selectedChildKey,
  selectedChildPreferencesProvider,
} from './selectedChildIdProvider';

const child = (userId: number, displayName = `Ребёнок ${userId}`): ChildOverview => ({
  userId,
  displayName,
  avatarUrl: null,
  className: null,
  level: 'A1',
  rank: 0,
  streak: 0,
  xp: 0,
});

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains of already resolved
 * promises are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `stored` maps a parent's id to a child's id, so `[[42, 8]]` means parent 42 last chose child 8.
 * `reading` holds back reads until it resolves; by default it already has.
 */
function setUp({ stored = new Map<number, number>(), reading = Promise.resolve() } = {}) {
  const memory = createMemoryPreferences();
  // A store that may answer reads late, as a device's does at start-up.
  const preferences: typeof memory = {
    ...memory,
    // Only reads wait. Writes go straight to the memory store, so seeding finishes even while
    // `reading` is pending.
    getInt: (key) => reading.then(() => memory.getInt(key)),
  };
  // The override below closes over this variable, so a new list is served by assigning it and
  // invalidating the provider.
  let children: Promise<ChildOverview[]> = Promise.resolve([]);
  const container = createContainer([
    overrideWith(authControllerProvider.notifier, (ref) => new FakeSession(ref) as unknown as AuthController),
    overrideWithValue(selectedChildPreferencesProvider, Promise.resolve(preferences)),
    overrideWith(parentChildrenProvider, () => children),
  ]);
  const session = container.read(authControllerProvider.notifier) as unknown as FakeSession;
  const seeded = Promise.all(
    [...stored].map(([parent, id]) => preferences.setInt(selectedChildKey(parent), id)),
  );
  const start = async (parentId: number, list: ChildOverview[]) => {
    // The seed has to be in place before the sign-in, or the first read could find nothing stored.
    await seeded;
    children = Promise.resolve(list);
    session.set(signedInAs(parentId, 'parent'));
    container.invalidate(parentChildrenProvider);
    // Listening sets the provider to work, so the two waits that follow have something to settle.
    container.listen(selectedChildIdProvider, () => {});
    await settle();
    await settle();
  };
  return {
    container,
    preferences,
    session,
    start,
    setChildren: (list: ChildOverview[]) => (children = Promise.resolve(list)),
  };
}

describe('the selected child', () => {
  it('takes the only child when nothing is stored, and stores it for that parent', async () => {
    const { container, preferences, start } = setUp();
    await start(42, [child(7)]);
    expect(container.read(selectedChildIdProvider)).toBe(7);
    // The key is spelled out here, while other tests build it with `selectedChildKey`; a changed
    // key format, which would orphan choices already stored, fails on this line.
    expect(await preferences.getInt('parent_selected_child_id:42')).toBe(7);
    expect(container.read(selectedChildProvider)?.userId).toBe(7);
  });

  it("brings back the parent's stored choice, and each parent keeps their own", async () => {
    const { container, start, session } = setUp({
      stored: new Map([
        [42, 8],
        [43, 7],
      ]),
    });
    await start(42, [child(7), child(8)]);
    expect(container.read(selectedChildIdProvider)).toBe(8);
    // The second parent signs in on the same container with the same two children, so only the
    // stored value can turn 8 into 7.
    session.set(signedInAs(43, 'parent'));
    container.invalidate(selectedChildIdProvider);
    container.listen(selectedChildIdProvider, () => {});
    await settle();
    await settle();
    expect(container.read(selectedChildIdProvider)).toBe(7);
  });

  it('falls back to the first child when the stored one is no longer linked, without reloading anything', async () => {
    const { container, preferences, start } = setUp({ stored: new Map([[42, 99]]) });
    const reloads: string[] = [];
    const undo = registerChildScopedProviders({
      parentGameStatsProvider: { epoch: provider('probe', () => reloads.push('reloaded')).epoch },
    });
    await start(42, [child(5), child(6)]);
    // The registration outlives the container, so it is undone before the assertions; a failing
    // one can't leave the probe behind for later tests.
    undo();
    expect(container.read(selectedChildIdProvider)).toBe(5);
    // The fallback is written back: 99 is replaced by 5, the first child in the list.
    expect(await preferences.getInt(selectedChildKey(42))).toBe(5);
    expect(reloads).toEqual([]);
  });

  it('chooses no child while the stored choice is still being read, even with the children there', async () => {
    let read = () => {};
    // The executor runs at once, so `read` is already the promise's resolver when `setUp` is
    // called.
    const reading = new Promise<void>((resolve) => (read = resolve));
    const { container, preferences, start } = setUp({ stored: new Map([[42, 8]]), reading });
    const seen: Array<number | null> = [];
    // Attached before the start so that every change is recorded. A hasty fallback to the first
    // child would show up as a 7 ahead of the 8.
    container.listen(selectedChildIdProvider, (_, next) => seen.push(next));
    await start(42, [child(7), child(8)]);
    expect(container.read(selectedChildIdProvider)).toBeNull();
    read();
    await settle();
    expect(seen).toEqual([8]);
    expect(await preferences.getInt(selectedChildKey(42))).toBe(8);
  });

  it('is none once an empty children list has loaded, and the stored choice stays', async () => {
    const { container, preferences, start } = setUp({ stored: new Map([[42, 8]]) });
    await start(42, []);
    expect(container.read(selectedChildIdProvider)).toBeNull();
    // An empty list isn't treated like a missing child: the selection is null, but 8 isn't
    // overwritten and can come back once the children do.
    expect(await preferences.getInt(selectedChildKey(42))).toBe(8);
  });

  it('reloads every child-scoped provider in its fixed order, after the choice is stored', async () => {
    const { container, preferences, start } = setUp();
    // With nothing stored and two children, the first one, 7, is the starting choice; the two
    // `select` calls below rely on that.
    await start(42, [child(7), child(8)]);
    const events: string[] = [];
    const realSet = preferences.setInt.bind(preferences);
    // Replaced only after the start, so the initial write isn't logged. The event is added once
    // the real write has finished, which lets its place in `events` prove that the reloads came
    // later.
    preferences.setInt = async (key, value) => {
      await realSet(key, value);
      events.push(`stored ${value}`);
    };
    const probes = Object.fromEntries(
      childScopedProviderNames.map((name) => {
        // Each probe logs its name whenever it is built, and the listener keeps it in use so that
        // a reload builds it again.
        const probe = provider(name, () => events.push(name));
        container.listen(probe, () => {});
        return [name, probe];
      }),
    );
    // Drops the names logged by the first builds, leaving only what `select` causes.
    events.length = 0;
    const undo = registerChildScopedProviders(probes);
    const notifier = container.read(selectedChildIdProvider.notifier);
    // Choosing the child already selected neither writes nor reloads.
    await notifier.select(7);
    expect(events).toEqual([]);
    await notifier.select(8);
    undo();
    expect(container.read(selectedChildIdProvider)).toBe(8);
    // Compares the whole sequence, so a missing, repeated or reordered reload fails, as does one
    // that runs before the write.
    expect(events).toEqual(['stored 8', ...childScopedProviderNames]);
    // Pins the size of the list, so adding or dropping a child-scoped name has to be matched here.
    expect(childScopedProviderNames).toHaveLength(19);
  });
});
