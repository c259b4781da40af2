/*
 * Checks the call view through what a user can find on it: roles, labels and texts. One helper
 * builds a connected state from a few changes, another renders the view for a signed-in role with
 * callbacks that do nothing, and the tests then query the screen. They cover the controls per
 * role, the hints, the tile limit, the pickers and the connecting panel.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContainer, overrideWithValue } from '../../../../core/providers/container';
import { createMemoryPreferences } from '../../../../platform/preferences/memoryPreferences';
import { OverlayHost } from '../../../../shared/layout/OverlayHost';
import { signedInAs } from '../../../../test/appHarness';
import { renderWithApp } from '../../../../test/render';
import { CallParticipant, CallState } from '../../data/callModels';
import { NativeCallUiState } from '../../domain/NativeCallUiState';
import { CallMediaPrefs, callMediaPrefsProvider } from '../../providers/callMediaPrefs';
import { CallView, type CallViewProps } from './CallView';

beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Never reports a size, so measured sizes stay at their starting values and no test here
       * depends on real layout.
       */
      observe() {}
      disconnect() {}
    },
  );
  // The component may wait for play or attach a handler to it, so the replacement returns a
  // resolved promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

/**
 * Has just the one method the call view itself asks for. With no video tracks the own preview
 * shows an icon even though the camera is on.
 */
const stream = () => ({ getVideoTracks: () => [] }) as unknown as MediaStream;

/**
 * Builds participants and streams from the same ids, so each tile finds its person: remotes [7]
 * gives one participant "Ученик 7" and one stream under key 7. Without remotes both are empty,
 * which brings up the waiting text.
 */
function connected(changes: { remotes?: number[]; hint?: string; recording?: boolean } = {}) {
  // Defaults to nobody else in the call.
  const remotes = changes.remotes ?? [];
  const people = remotes.map((id) => new CallParticipant(id, false, `Ученик ${id}`, false, false, false));
  return NativeCallUiState.initial.copyWith({
    status: 'connected',
    callState: new CallState('c', 1, people, new Date(0), 1, null, [], changes.recording ?? false),
    remoteStreams: new Map(remotes.map((id) => [id, stream()])),
    localStream: stream(),
    isCameraOn: true,
    ...(changes.hint ? { connectHint: changes.hint } : { clearConnectHint: true }),
  });
}

/**
 * The preferences are opened before the container is made, since the override takes a ready value
 * and not a promise. The overlay host is there because the view asks for overlays. The given props
 * are spread last and so replace the defaults.
 */
async function renderView(role: string, props: Partial<CallViewProps> = {}) {
  const container = createContainer([
    signedInAs(role),
    overrideWithValue(callMediaPrefsProvider, await CallMediaPrefs.open(createMemoryPreferences())),
  ]);
  const noop = () => undefined;
  renderWithApp(
    <OverlayHost>
      <CallView
        title="Урок"
        state={connected()}
        connecting={false}
        isDirect={false}
        onToggleMute={noop}
        onToggleCamera={noop}
        onToggleHand={noop}
        onToggleRecording={noop}
        onReaction={() => Promise.resolve()}
        onMinimize={noop}
        onHangUp={noop}
        {...props}
      />
    </OverlayHost>,
    { container },
  );
}

/**
 * Reads the labels in document order, so a comparison with a list checks the order of the controls
 * as well as their presence. Buttons outside the toolbar, such as the one that minimises, are left
 * out.
 */
const controlNames = () =>
  within(screen.getByRole('toolbar', { name: 'Управление звонком' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('the call view', () => {
  // The controls left when neither the hand nor the recording is offered: in direct calls, and for
  // a parent in any call.
  const ALWAYS = ['Без звука', 'Камера', 'Реакция', 'Устройства', 'Фон', 'Завершить'];
  it.each([
    ['student', false, ['Без звука', 'Камера', 'Рука', 'Реакция', 'Устройства', 'Фон', 'Завершить']],
    ['student', true, ALWAYS],
    ['teacher', false, ['Без звука', 'Камера', 'Запись', 'Реакция', 'Устройства', 'Фон', 'Завершить']],
    ['teacher', true, ALWAYS],
    ['admin', false, ['Без звука', 'Камера', 'Запись', 'Реакция', 'Устройства', 'Фон', 'Завершить']],
    ['parent', false, ALWAYS],
  ])('a %s in a call (direct: %s) has the controls %j', async (role, isDirect, names) => {
    // The state is the default one, with the camera on and no recording, which is why the labels
    // are "Камера" and "Запись" and not their counterparts.
    await renderView(role, { isDirect });
    expect(controlNames()).toEqual(names);
  });

  it.each([
    [{}, 'Ожидание участников…'],
    [{ hint: 'Восстанавливаем связь…' }, 'Восстанавливаем связь…'],
  ])('with no remote video the tile area reads the hint or the waiting text (%o)', async (changes, text) => {
    await renderView('teacher', { state: connected(changes) });
    // A hint appears twice, in the tile area and in the line over the call, whereas the waiting
    // text appears once. A query for a single match would fail on the hint.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it.each([
    ['Восстанавливаем связь…', true],
    ['Пробуем восстановить связь…', true],
    ['Не удалось восстановить видеосвязь', false],
  ])('the line over the call reads "%s", with a spinner: %s', async (hint, spinning) => {
    // One remote person keeps the waiting text away, so the hint is found in the status line
    // alone.
    await renderView('student', { state: connected({ remotes: [7], hint }) });
    const line = screen.getByRole('status');
    expect(line).toHaveTextContent(hint);
    // The query returns an empty list when there is no spinner, so both cases can be checked by
    // length.
    expect(within(line).queryAllByRole('progressbar')).toHaveLength(spinning ? 1 : 0);
  });

  it('shows at most four tiles of six remote videos, with the count and the recording badge', async () => {
    await renderView('teacher', { state: connected({ remotes: [1, 2, 3, 4, 5, 6], recording: true }) });
    expect(screen.getAllByTestId('participant-tile')).toHaveLength(4);
    // The count comes from the participants of the call state, so it reads 6 although four tiles
    // are drawn.
    expect(screen.getByTestId('call-elapsed')).toHaveTextContent('00:00 · 6 участн.');
    expect(screen.getByText('REC')).toBeVisible();
    // The button takes this label because the role is a teacher's and the call is not direct; a
    // student would see the badge without the button.
    expect(screen.getByRole('button', { name: 'Стоп REC' })).toBeVisible();
  });

  it('opening one picker closes the other', async () => {
    await renderView('student');
    await userEvent.click(screen.getByRole('button', { name: 'Реакция' }));
    expect(screen.getByRole('dialog', { name: 'Реакции' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Фон' }));
    expect(screen.queryByRole('dialog', { name: 'Реакции' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Виртуальный фон' })).toBeVisible();
    // Goes back the other way, so that the replacement is checked in both directions.
    await userEvent.click(screen.getByRole('button', { name: 'Реакция' }));
    expect(screen.queryByRole('dialog', { name: 'Виртуальный фон' })).toBeNull();
  });

  it('while connecting without a hint, the panel says it is joining the classroom, and nothing under it can be reached', async () => {
    // The state itself is a connected one; the connecting flag alone brings up the panel.
    await renderView('teacher', { connecting: true, state: connected() });
    expect(screen.getByRole('progressbar', { name: 'Подключение' })).toBeVisible();
    expect(screen.getByText('Подключение к классной комнате…')).toBeVisible();
    // The call is drawn behind the panel once it is up, out of reach until the call is connected.
    await waitFor(() => expect(document.querySelector('[inert]')).not.toBeNull());
    // Role queries skip what is hidden from assistive technology, so the controls are in the
    // document and still not found. This is why the check above has to wait for the inert box
    // first: before it exists, these would pass for the wrong reason.
    expect(screen.queryByRole('toolbar', { name: 'Управление звонком' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Завершить' })).toBeNull();
  });
});
