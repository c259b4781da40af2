import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthState } from '../../../core/auth/AuthState';
import { overrideWithValue } from '../../../core/providers/container';
import { renderApp, sessionFor } from '../../../test/appHarness';
import { createMemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { selectedChildIdProvider, selectedChildPreferencesProvider } from '../../parent';
import type { ParentRecording } from '../data/ParentRecording';
import type { RecordingRepository } from '../data/RecordingRepository';
import { recordingRepositoryProvider } from '../providers/recordingProviders';
import { recordingFixture } from '../../../test/recordingFixture';

const rec = (id: number, fields: Partial<ParentRecording>): ParentRecording =>
  recordingFixture(id, { streamUrl: '/s', lessonTitle: `Урок ${id}`, durationSeconds: 600, ...fields });

const byChild: Record<number, ParentRecording[]> = {
  11: [
    rec(1, { classId: 1, className: 'B1', teacherUserId: 2, teacherName: 'Волкова', isNew: true }),
    rec(2, { classId: 2, className: 'A2', teacherUserId: 2, teacherName: 'Волкова', watchedPercent: 120 }),
  ],
  12: [rec(3, { classId: 3, className: 'C1' }), rec(4, { classId: 4, className: 'C2' })],
};

let app: ReturnType<typeof renderApp> | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

async function open() {
  const repository = {
    getChildRecordings: (childId: number) => Promise.resolve(byChild[childId] ?? []),
  } as unknown as RecordingRepository;
  app = renderApp({
    path: '/parent/recordings',
    initialAuth: new AuthState(sessionFor('parent'), false, true, false, null, null),
    overrides: [
      overrideWithValue(recordingRepositoryProvider, repository),
      overrideWithValue(selectedChildPreferencesProvider, Promise.resolve(createMemoryPreferences({}))),
    ],
  });
  await screen.findByText('Нет привязанных детей', {}, { timeout: 15_000 });
  await act(() => app!.container.read(selectedChildIdProvider.notifier).select(11));
}

describe('parent recordings screen', () => {
  it('sums up the whole list whatever the filter, and two classes of one teacher give only the class dropdown', async () => {
    await open();
    expect(await screen.findByText('2 записей')).toBeInTheDocument();
    expect(screen.getByText('🆕 1 новых')).toBeInTheDocument();
    expect(screen.getByText('📊 ср. просмотр 120%')).toBeInTheDocument();
    expect(screen.getByText('Просмотрено полностью ✓')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Просмотренные' }));
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Урок 2']);
    await userEvent.click(screen.getByRole('button', { name: 'Новые' }));
    await userEvent.click(screen.getByRole('button', { name: 'Все' }));
    // Two classes and one teacher: only the class dropdown.
    expect(screen.getByLabelText('Класс')).toBeInTheDocument();
    expect(screen.queryByLabelText('Учитель')).toBeNull();
  });

  it('starts the class filter over when another child is selected', async () => {
    await open();
    await userEvent.click(await screen.findByLabelText('Класс'));
    await userEvent.click(within(screen.getByRole('listbox')).getByText('B1'));
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Урок 1']);
    await act(() => app!.container.read(selectedChildIdProvider.notifier).select(12));
    expect(await screen.findByText('Урок 3')).toBeInTheDocument();
    expect(screen.getByText('Урок 4')).toBeInTheDocument();
  });
});
