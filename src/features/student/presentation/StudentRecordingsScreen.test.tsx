/*
 * Runs the recordings screen inside the whole app, opened by its route with a signed-in student
 * and fake repositories. One test checks how a row's title, details and progress are written; the
 * other checks that the plan gate hides the list and sends the reminder. Each test stores its app
 * in a shared variable so that it can be disposed afterwards.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthState } from '../../../core/auth/AuthState';
import { overrideWithValue } from '../../../core/providers/container';
import { preloadApp, renderApp, sessionFor } from '../../../test/appHarness';
import {
  recordingRepositoryProvider,
  type ParentRecording,
  type RecordingRepository,
} from '../../recordings';
import { recordingFixture } from '../../../test/recordingFixture';
import { billingRepositoryProvider, StudentBillingStatus } from '../../billing';

beforeAll(() => preloadApp('student'));

/**
 * Fills in a stream address by default; the given fields are spread last and so win over it.
 */
const rec = (id: number, fields: Partial<ParentRecording>): ParentRecording =>
  recordingFixture(id, { streamUrl: '/s', ...fields });

let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  // Disposed after each test, even a failed one, so no app leaks into the next. The optional call
  // covers a test that failed before rendering.
  app?.dispose();
  app = null;
});

describe('student recordings screen', () => {
  it('names a blank lesson, writes 75 minutes as 75:00 and shows the watched part only when watched', async () => {
    const repository = {
      getMyRecordings: () =>
        Promise.resolve([
          rec(1, { lessonTitle: '  ', durationSeconds: 75 * 60, teacherName: 'Волкова' }),
          rec(2, { lessonTitle: 'Reading', durationSeconds: 65, watchedPercent: 40, isNew: true }),
        ]),
    } as unknown as RecordingRepository;
    app = renderApp({
      path: '/student/recordings',
      initialAuth: new AuthState(sessionFor('student'), false, true, false, null, null),
      overrides: [overrideWithValue(recordingRepositoryProvider, repository)],
    });
    // The blank title gives way to the fallback. The long timeout leaves room for the app to start
    // and reach the route; later checks can then be immediate.
    expect(await screen.findByText('Запись урока', {}, { timeout: 15_000 })).toBeInTheDocument();
    // 75 × 60 = 4500 seconds stays in minutes and doesn't turn into hours.
    expect(screen.getByText('Волкова · 75:00')).toBeInTheDocument();
    expect(screen.getByText('1:05 · просмотрено 40%')).toBeInTheDocument();
    // Two rows but one bar: only the recording watched to 40% has one.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByText('NEW')).toBeInTheDocument();
  });

  it('puts the locked view in place of the list once the plan is known to leave recordings out, and reminds the parent', async () => {
    const remindParent = vi.fn(() => Promise.resolve({ sent: true, message: null }));
    // Zero recording days is what makes this plan leave recordings out.
    const status = StudentBillingStatus.fromJson({
      studentUserId: 7,
      planCode: 'start',
      planName: 'Старт',
      status: 'active',
      effectiveStatus: 'active',
      entitlements: { recordingDays: 0 },
    });
    app = renderApp({
      path: '/student/recordings',
      initialAuth: new AuthState(sessionFor('student'), false, true, false, null, null),
      overrides: [
        overrideWithValue(recordingRepositoryProvider, {
          // The repository does return a recording, so its absence below is due to the gate and
          // not to an empty list.
          getMyRecordings: () => Promise.resolve([rec(1, { lessonTitle: 'Reading' })]),
        } as unknown as RecordingRepository),
        overrideWithValue(billingRepositoryProvider, {
          getStudentStatus: () => Promise.resolve(status),
          remindParent,
        } as never),
      ],
    });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Напомнить родителю' }, { timeout: 15_000 }),
    );
    expect(screen.queryByText('Reading')).toBeNull();
    expect(remindParent).toHaveBeenCalledWith({ requestUpgrade: true });
    expect(await screen.findByText('Родителю отправлено напоминание')).toBeInTheDocument();
  });
});
