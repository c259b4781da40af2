/*
 * Exercises the notification feed inside the rendered app, signed in as a parent, a student or a
 * teacher. The open helper puts a repository over a plain array, starts the app at that role's
 * feed route and hands back the list of page sizes the feed requests. Each test then finds
 * elements by their visible Russian text and compares what is shown with what the array holds. The
 * running app sits in one module variable, so the clean-up after a test can dispose of it before
 * the next one starts.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthState } from '../../../core/auth/AuthState';
import { AuthSession } from '../../../core/auth/AuthSession';
import { AuthUser } from '../../../core/auth/AuthUser';
import { overrideWithValue, type ProviderOverride } from '../../../core/providers/container';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import {
  ChildOverview,
  type ParentRepository,
  parentRepositoryProvider,
  selectedChildPreferencesProvider,
} from '../../parent';
import { preloadApp, renderApp } from '../../../test/appHarness';
import { stubScreenAreas } from '../../../test/stubScreenAreas';
import type { AppNotification } from '../data/AppNotification';
import type { NotificationsRepository } from '../data/NotificationsRepository';
import { notificationsRepositoryProvider } from '../providers/notificationProviders';
import { ParentNotificationsScreen } from './ParentNotificationsScreen';

/**
 * The default is a read, unpinned item, so a test names just the fields it cares about. The id
 * also sets the age in minutes: item 1 is a minute old and item 60 an hour old, so higher ids are
 * older.
 */
const item = (id: number, fields: Partial<AppNotification> = {}): AppNotification => ({
  id,
  type: 0,
  title: `Уведомление ${id}`,
  body: 'Текст',
  payload: '',
  relatedId: null,
  isRead: true,
  isPinned: false,
  severity: 0,
  deliveryStatus: 0,
  createdAtUtc: new Date(Date.now() - id * 60_000),
  ...fields,
});

// The feed for real, in stand-ins of each role's shell.
const areas = stubScreenAreas([], { ParentNotificationsScreen });
beforeAll(() => preloadApp());

let app: ReturnType<typeof renderApp> | null = null;
// The optional call covers a test that failed before open assigned an app. Resetting to null keeps
// a later clean-up from disposing of the same app twice.
afterEach(() => {
  app?.dispose();
  app = null;
});

/**
 * The array passed as all plays the server's complete store, not one page of it. The returned
 * sizes array is still live: getMine pushes to it after open has returned, so a test should look
 * at it only once the feed has settled.
 */
function open(role: string, all: AppNotification[], adminLevel = 0, extra: ProviderOverride[] = []) {
  const sizes: number[] = [];
  const repository = {
    getMine: (pageSize: number) => {
      sizes.push(pageSize);
      // Cuts from the start whatever the size, because the feed grows a single page instead of
      // asking for page 2. With 60 items a size of 50 gives 50 items and a total of 60; a size of
      // 100 gives the full 60.
      return Promise.resolve({ items: all.slice(0, pageSize), total: all.length, page: 1, pageSize });
    },
    markRead: () => Promise.resolve(),
    // The push rules read these for the whole app, also while the feed is open.
    getSettings: () => Promise.resolve([]),
    getQuietHours: () => Promise.resolve({ quietFrom: null, quietTo: null }),
  } as unknown as NotificationsRepository;
  // Role and admin level are the values the feed decides by: the role turns the child controls on,
  // the level turns the admin chip on.
  const user = new AuthUser(7, 1, `${role}@lumo.demo`, 'Тест', null, null, null, role, adminLevel, null);
  app = renderApp({
    path: `/${role}/more/notifications`,
    areas,
    initialAuth: new AuthState(new AuthSession(user, 'access', 'refresh'), false, true, false, null, null),
    overrides: [overrideWithValue(notificationsRepositoryProvider, repository), ...extra],
  });
  return sizes;
}

const child = (userId: number, displayName: string) =>
  ChildOverview.fromJson({ userId, displayName, level: 'A2' });
const parentWithTwoChildren = [
  overrideWithValue(parentRepositoryProvider, {
    // Ids 11 and 12 must match the childUserId values in the payloads of aboutChildren, or the
    // child filter would have nothing to tell apart.
    getChildren: () => Promise.resolve([child(11, 'Алиса Смирнова'), child(12, 'Михаил Смирнов')]),
    getChildClasses: () => Promise.resolve([]),
  } as unknown as ParentRepository),
  overrideWithValue(selectedChildPreferencesProvider, Promise.resolve(createMemoryPreferences({}))),
];
/**
 * One item for each child and one that names neither, which is expected to stay visible while the
 * feed is narrowed to a child.
 */
const aboutChildren = [
  item(1, { title: 'Об Алисе', payload: '{"childUserId":11}' }),
  item(2, { title: 'О Михаиле', payload: '{"childUserId":12}' }),
  item(3, { title: 'Для всей семьи' }),
];

describe('notification feed', () => {
  // No child is chosen beforehand and the stored preferences start out empty, so the test also
  // pins down that the first child is selected by default.
  it('lets a parent switch the child and widen the feed beyond the selected child', async () => {
    open('parent', aboutChildren, 0, parentWithTwoChildren);
    const only = await screen.findByRole('checkbox', { name: 'Только о Алиса Смирнова' });
    expect(only).toBeChecked();
    expect(await screen.findByText('Об Алисе')).toBeInTheDocument();
    expect(screen.getByText('Для всей семьи')).toBeInTheDocument();
    // The absence is checked after the awaited texts above; on a feed that is still loading it
    // would pass without proving anything.
    expect(screen.queryByText('О Михаиле')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Алиса С., выбрать ребёнка' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: /Михаил Смирнов/ }));
    // Choosing another child leaves the checkbox ticked: the tick is state of the screen, separate
    // from the selected child, and only the label and the filtered items follow the switch.
    expect(await screen.findByRole('checkbox', { name: 'Только о Михаил Смирнов' })).toBeChecked();
    expect(await screen.findByText('О Михаиле')).toBeInTheDocument();
    expect(screen.queryByText('Об Алисе')).toBeNull();

    await userEvent.click(screen.getByRole('checkbox', { name: 'Только о Михаил Смирнов' }));
    expect(await screen.findByText('Об Алисе')).toBeInTheDocument();
    expect(screen.getByText('О Михаиле')).toBeInTheDocument();
  });

  // Uses the same items as the parent test, so the difference in what is shown comes from the
  // role.
  it('shows a student neither a child switcher nor the child checkbox, and every item', async () => {
    open('student', aboutChildren);
    expect(await screen.findByText('О Михаиле', {})).toBeInTheDocument();
    expect(screen.getByText('Об Алисе')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: /выбрать ребёнка/ })).toBeNull();
  });

  // 60 items against a step of 50: the first page leaves 10, which the button announces, and one
  // click raises the size to 100, which covers them and removes the button.
  it('grows the one page it asks for by 50 while the server holds more', async () => {
    const sizes = open(
      'student',
      Array.from({ length: 60 }, (_, i) => item(i + 1)),
    );
    // Role queries weigh every element of a page of 50 items; the button is found by its text.
    await userEvent.click(await screen.findByText('Загрузить ещё (10 осталось)', { selector: 'button' }));
    expect(await screen.findByText('Уведомление 60')).toBeInTheDocument();
    expect(screen.queryByText(/Загрузить ещё/, { selector: 'button' })).toBeNull();
    // Comparing the complete list also catches a repeated request for the same size, not just a
    // wrong size.
    expect(sizes).toEqual([50, 100]);
  });

  // The bodies sit on either side of the limit: 100 characters stay unfolded, 101 get the button,
  // so exactly one button is expected for two items.
  it('folds only a body over 100 characters and marks one held back by quiet hours', async () => {
    open('teacher', [
      item(1, { body: 'а'.repeat(100) }),
      item(2, { body: 'б'.repeat(101), deliveryStatus: 1 }),
    ]);
    expect(await screen.findByText('🌙 Без push (тихие часы)', {})).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Показать полностью' })).toHaveLength(1);
  });

  // Levels 0 and 1 lie on either side of the screen's threshold for the admin view.
  it.each([
    [0, false],
    [1, true],
  ])('with admin level %i offers the admin chip: %s', async (level, shown) => {
    open('teacher', [item(1)], level);
    await screen.findByText('Уведомление 1', {});
    expect(screen.queryByRole('button', { name: '⚠️ Админ' }) !== null).toBe(shown);
  });
});
