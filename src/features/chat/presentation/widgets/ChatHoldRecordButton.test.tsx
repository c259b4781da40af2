/*
 * Drives the hold-to-record button by keyboard and checks what it records, announces and shows.
 * The recorders and permissions are replaced by in-memory ones, and fake timers stand in for the
 * length of a hold. Each test mounts a fresh button and reads the outcome from the lists that its
 * callbacks fill.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticsProvider } from '../../../../core/mobile/hapticsProvider';
import { localFilesProvider } from '../../../../core/offline/localFilesProvider';
import { createContainer, overrideWithValue } from '../../../../core/providers/container';
import { createMemoryAudioRecorder } from '../../../../platform/audioRecorder/memoryAudioRecorder';
import { createMemoryHaptics } from '../../../../platform/haptics/memoryHaptics';
import { createMemoryLocalFiles } from '../../../../platform/localFiles/memoryLocalFiles';
import { createMemoryCallPermissions } from '../../../../platform/permissions/memoryCallPermissions';
import { OverlayHost } from '../../../../shared/layout/OverlayHost';
import { renderWithApp } from '../../../../test/render';
import type { PendingChatFile } from '../../data/PendingChatFile';
import { ChatHoldRecordButton } from './ChatHoldRecordButton';

// vi.mock is hoisted above the imports, so the imported helper is named only inside the inner
// function, which runs later, when a button mounts.
vi.mock('../../../../platform/audioRecorder/getAudioRecorder', () => ({
  createAudioRecorder: () => createMemoryAudioRecorder({ bytes: 2048 }),
}));
// The button creates a video recorder on mount even for voice. A format is enough here because no
// test holds the button in video mode.
vi.mock('../../../../platform/videoNoteRecorder/getVideoNoteRecorder', () => ({
  createVideoNoteRecorder: () => ({ format: { contentType: 'video/webm', extension: '.webm' } }),
}));
vi.mock('../../../../platform/permissions/getCallPermissions', () => ({
  getCallPermissions: () => createMemoryCallPermissions({ camera: 'granted', microphone: 'granted' }),
}));

// With shouldAdvanceTime the fake clock also moves along with real time, so the polling in
// findByText can finish.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * The lists returned here are the ones the callbacks push to, so a test can destructure them first
 * and read them after the events.
 */
function mount() {
  const haptics = createMemoryHaptics();
  const recorded: PendingChatFile[] = [];
  const changes: string[] = [];
  renderWithApp(
    <OverlayHost>
      <ChatHoldRecordButton
        accentColor="#4E7CFF"
        disabled={false}
        onRecorded={(file) => {
          recorded.push(file);
          return Promise.resolve();
        }}
        onRecordingChanged={(active, kind) => changes.push(`${active ? 'start' : 'end'} ${kind}`)}
      />
    </OverlayHost>,
    {
      container: createContainer([
        overrideWithValue(hapticsProvider, haptics),
        overrideWithValue(localFilesProvider, createMemoryLocalFiles()),
      ]),
    },
  );
  // A function, so each use queries anew; the pattern matches the label in both modes, which share
  // their beginning.
  const button = () => screen.getByRole('button', { name: /^Удерживайте, чтобы записать/ });
  // Advances timers and lets promises settle inside act, as starting and finishing are
  // asynchronous.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { haptics, recorded, changes, button, wait };
}

describe('the record button from the keyboard', () => {
  it.each([' ', 'Enter'])(
    '"%s" held records a voice message, announced while it runs, and sends it on release',
    async (key) => {
      const { haptics, recorded, changes, button, wait } = mount();
      button().focus();
      fireEvent.keyDown(button(), { key });
      await wait(150);
      expect(button()).toHaveAttribute('aria-pressed', 'true');
      // A held key sends repeated keydown events. They must not start anything again, which the
      // single 'start voice' below confirms.
      for (let i = 0; i < 5; i++) fireEvent.keyDown(button(), { key, repeat: true });
      // With the 150 ms above, the key is down for 750 ms before its release.
      await wait(600);
      fireEvent.keyUp(button(), { key });
      // No time passes, but the asynchronous finish gets to run.
      await wait(0);
      expect(button()).toHaveAttribute('aria-pressed', 'false');
      expect(recorded.map((f) => [f.sizeBytes, f.contentType])).toEqual([[2048, 'audio/mp4']]);
      expect(changes).toEqual(['start voice', 'end voice']);
      // One entry: the start vibrates, the end does not.
      expect(haptics.styles).toEqual(['medium']);
    },
  );

  it('a short press switches between voice and video note and records nothing', async () => {
    const { recorded, button, wait } = mount();
    fireEvent.keyDown(button(), { key: 'Enter' });
    fireEvent.keyUp(button(), { key: 'Enter' });
    // Gives a recording wrongly left pending by the short press time to show itself before the
    // checks.
    await wait(300);
    expect(button()).toHaveAccessibleName('Удерживайте, чтобы записать кружок');
    fireEvent.keyDown(button(), { key: ' ' });
    fireEvent.keyUp(button(), { key: ' ' });
    expect(button()).toHaveAccessibleName('Удерживайте, чтобы записать голосовое');
    expect(recorded).toHaveLength(0);
  });

  // The third column is the message expected on screen; null means that none is looked for.
  it.each([
    ['Escape', (b: HTMLElement) => fireEvent.keyDown(b, { key: 'Escape' }), 'Запись отменена'],
    ['leaving the button', (b: HTMLElement) => fireEvent.blur(b), null],
  ] as const)('%s while recording discards it', async (_case, leave, text) => {
    const { recorded, changes, button, wait } = mount();
    button().focus();
    fireEvent.keyDown(button(), { key: ' ' });
    await wait(700);
    leave(button());
    // The key comes up after the recording was dropped, and this late release must not send a
    // file.
    fireEvent.keyUp(button(), { key: ' ' });
    await wait(0);
    expect(recorded).toHaveLength(0);
    // A discarded recording is still announced as ended, so the composer's banner can go away.
    expect(changes).toEqual(['start voice', 'end voice']);
    if (text) expect(await screen.findByText(text)).toBeVisible();
  });
});
