/*
 * Mounts the whole app at the parent recordings route with fake repositories and checks what the
 * screen shows. The open function builds the app from fixed recordings of children 11 and 12 plus
 * a billing status, which decides whether the list, its countdowns or the locked view appears. No
 * child is chosen in the empty preferences, and the tests that read the list see child 11's
 * recordings first. The mounted app sits in a shared variable so that it is disposed after each
 * test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthState } from '../../../core/auth/AuthState';
import { overrideWithValue } from '../../../core/providers/container';
import { preloadApp, renderApp, sessionFor } from '../../../test/appHarness';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { ParentBillingStatus, billingRepositoryProvider } from '../../billing';
import {
  ChildOverview,
  parentRepositoryProvider,
  selectedChildIdProvider,
  selectedChildPreferencesProvider,
  type ParentRepository,
} from '../../parent';
import type { ParentRecording } from '../data/ParentRecording';
import type { RecordingRepository } from '../data/RecordingRepository';
import { recordingRepositoryProvider } from '../providers/recordingProviders';
import { recordingFixture } from '../../../test/recordingFixture';

beforeAll(() => preloadApp('parent'));

const rec = (id: number, fields: Partial<ParentRecording>): ParentRecording =>
  recordingFixture(id, { streamUrl: '/s', lessonTitle: `Урок ${id}`, durationSeconds: 600, ...fields });

/**
 * Ages are taken when the fixtures below are built, so by the time a card renders slightly less
 * than the nominal time is left: a recording aged 28 days under a 30-day plan has just under two
 * days, and the label expected is still 2.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3_600_000);

/**
 * Child 11 has two classes but one teacher, which separates the conditions for the two dropdowns.
 * Child 12 uses class ids 3 and 4, so a class filter carried over from child 11 would match none
 * of its recordings.
 */
const byChild: Record<number, ParentRecording[]> = {
  11: [
    rec(1, {
      classId: 1,
      className: 'B1',
      teacherUserId: 2,
      teacherName: 'Волкова',
      isNew: true,
      createdAtUtc: daysAgo(28),
    }),
    rec(2, {
      classId: 2,
      className: 'A2',
      teacherUserId: 2,
      teacherName: 'Волкова',
      watchedPercent: 120,
      createdAtUtc: daysAgo(5),
    }),
  ],
  12: [rec(3, { classId: 3, className: 'C1' }), rec(4, { classId: 4, className: 'C2' })],
};

/**
 * Kept outside the tests so that cleanup also runs when an assertion throws; resetting it to null
 * keeps a later cleanup from disposing the same app twice.
 */
let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

/** The school's billing status: each child's days of recordings kept, or a failure to read it. */
const statusOf = (recordingDays: Record<number, number>) =>
  ParentBillingStatus.fromJson({
    gatewayConfigured: true,
    children: Object.entries(recordingDays).map(([id, days]) => ({
      studentUserId: Number(id),
      planCode: 'pro',
      planName: 'Про',
      status: 'active',
      effectiveStatus: 'active',
      entitlements: { recordingDays: days, gamesEnabled: true, leaderboardEnabled: true },
    })),
  });

/**
 * Passing a status sets the days per child, while passing an Error makes the billing read fail.
 * The default keeps child 11's recordings for 30 days and child 12's for 7.
 */
function open(status: ParentBillingStatus | Error = statusOf({ 11: 30, 12: 7 })) {
  const repository = {
    // A child id without fixtures gets an empty list, not a rejection.
    getChildRecordings: (childId: number) => Promise.resolve(byChild[childId] ?? []),
  } as unknown as RecordingRepository;
  const children = [11, 12].map((userId) =>
    ChildOverview.fromJson({ userId, displayName: `Ребёнок ${userId}`, level: 'A2' }),
  );
  app = renderApp({
    path: '/parent/recordings',
    initialAuth: new AuthState(sessionFor('parent'), false, true, false, null, null),
    overrides: [
      overrideWithValue(recordingRepositoryProvider, repository),
      overrideWithValue(parentRepositoryProvider, {
        getChildren: () => Promise.resolve(children),
        getChildClasses: () => Promise.resolve([]),
      } as unknown as ParentRepository),
      overrideWithValue(billingRepositoryProvider, {
        // The rejected promise is created inside the call, so it does not exist before the app
        // asks for the status.
        getStatus: () => (status instanceof Error ? Promise.reject(status) : Promise.resolve(status)),
      } as never),
      overrideWithValue(selectedChildPreferencesProvider, Promise.resolve(createMemoryPreferences({}))),
    ],
  });
}

describe('parent recordings screen', () => {
  it('sums up the whole list whatever the filter, and two classes of one teacher give only the class dropdown', async () => {
    open();
    // The count doubles as the sign that loading is over; the long timeout covers the first start
    // of the app, and the checks after it can then be synchronous.
    expect(await screen.findByText('2 записи', {}, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.getByText('🆕 1 новая')).toBeInTheDocument();
    // The 120 comes from recording 2 alone: the average is neither capped at 100 nor lowered by
    // recording 1, which sets no percentage here.
    expect(screen.getByText('📊 ср. просмотр 120%')).toBeInTheDocument();
    expect(screen.getByText('Просмотрено полностью ✓')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Просмотренные' }));
    // Card titles are the level 3 headings, so this list is exactly the cards left by the filter.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Урок 2']);
    await userEvent.click(screen.getByRole('button', { name: 'Новые' }));
    await userEvent.click(screen.getByRole('button', { name: 'Все' }));
    // Two classes and one teacher: only the class dropdown.
    expect(screen.getByLabelText('Класс')).toBeInTheDocument();
    expect(screen.queryByLabelText('Учитель')).toBeNull();
  });

  it('starts the class filter over when another child is selected', async () => {
    open();
    await userEvent.click(await screen.findByLabelText('Класс', {}, { timeout: 15_000 }));
    await userEvent.click(within(screen.getByRole('listbox')).getByText('B1'));
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Урок 1']);
    // The selection changes outside any user event, so act is needed for React to apply the update
    // before the next checks.
    await act(() => app!.container.read(selectedChildIdProvider.notifier).select(12));
    expect(await screen.findByText('Урок 3')).toBeInTheDocument();
    expect(screen.getByText('Урок 4')).toBeInTheDocument();
  });

  it('counts down to deletion by the days the child plan keeps recordings', async () => {
    open();
    // With 30 days kept, the recording aged 28 days shows 2 and the one aged 5 days shows 25.
    expect(await screen.findByText('Осталось 2 дн.', {}, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.getByText('Осталось 25 дн.')).toBeInTheDocument();
  });

  it('shows the list without countdowns while the plan cannot be read', async () => {
    open(new Error('offline'));
    expect(await screen.findByText('2 записи', {}, { timeout: 15_000 })).toBeInTheDocument();
    // The pattern matches the start of either countdown wording, so a badge with any number of
    // days would fail the test.
    expect(screen.queryByText(/^Остал|^Удалится/)).toBeNull();
  });

  it('locks the recordings of a child whose plan keeps none and leads to payment', async () => {
    // Zero days for child 11 is what locks the view; child 12's 7 days must not unlock it.
    open(statusOf({ 11: 0, 12: 7 }));
    expect(
      await screen.findByText('👁 Записи доступны по тарифу ребёнка', {}, { timeout: 15_000 }),
    ).toBeVisible();
    expect(screen.queryByText('2 записи')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Перейти к оплате' }));
    // The route is polled because the navigation may settle after the click has returned.
    await waitFor(() => expect(app!.path()).toBe('/parent/more/billing'));
  });
});
