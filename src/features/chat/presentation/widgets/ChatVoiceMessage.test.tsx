/*
 * Exercises ChatVoiceMessage through its visible buttons, time and progress bar, with the devices
 * behind it replaced by fakes. mount supplies an in-memory file cache, downloads that stay pending
 * until a test settles them, and players that only log calls. A test typically taps, finishes the
 * download by index, then reports positions as the audio would, and checks both the screen and the
 * player's log. Times given to the fakes are in milliseconds.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer, overrideWithValue } from '../../../../core/providers/container';
import { createMemoryFileCache } from '../../../../platform/fileCache/memoryFileCache';
import { OverlayHost } from '../../../../shared/layout/OverlayHost';
import { deferred } from '../../../../test/deferred';
import { renderWithApp } from '../../../../test/render';
import { chatVoiceDevicesProvider } from '../../services/chatVoiceDevices';
import type { ChatVoicePlayer, ChatVoicePlayerListener } from '../../services/ChatVoicePlayer';
import { ChatVoiceMessage } from './ChatVoiceMessage';

/** A player that plays nothing: the test reports its position, length and end as the audio would. */
class FakeVoicePlayer implements ChatVoicePlayer {
  /**
   * Null before listen and after unsubscribing; the optional calls in the tests then do nothing.
   */
  listener: ChatVoicePlayerListener | null = null;
  /**
   * Calls in the order they arrived. Tests compare these exact strings, so rewording an entry
   * breaks them.
   */
  readonly log: string[] = [];
  /**
   * playFile reads this without clearing it, so plays from the start keep failing while it is
   * true.
   */
  failNextPlay = false;

  /**
   * Logs before deciding the outcome, so a refused start is recorded too.
   */
  playFile() {
    this.log.push('play from start');
    return this.failNextPlay ? Promise.reject(new Error('decode')) : Promise.resolve();
  }
  resume() {
    this.log.push('resume');
    return Promise.resolve();
  }
  pause() {
    this.log.push('pause');
  }
  setRate(rate: number) {
    this.log.push(`rate ${rate}`);
  }
  listen(listener: ChatVoicePlayerListener) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  release() {
    this.log.push('release');
  }
  /**
   * Sends the length and then the position inside act, so React has applied both before the next
   * expectation.
   */
  report(positionMs: number, durationMs: number) {
    act(() => {
      this.listener?.duration(durationMs);
      this.listener?.position(positionMs);
    });
  }
}

// Only the slow download case installs fake timers; restoring real ones after each test keeps them
// from leaking into the next.
afterEach(() => vi.useRealTimers());

/**
 * Renders one message per id in a shared container, so that messages can affect each other.
 * cachedLengthMs means the file is already in the cache; fileLengthMs gives only the length that
 * will be read once a file has been downloaded.
 */
function mount(
  ids: readonly number[],
  { cachedLengthMs, fileLengthMs }: { cachedLengthMs?: number; fileLengthMs?: number } = {},
) {
  const cache = createMemoryFileCache();
  const players: FakeVoicePlayer[] = [];
  const downloads: Array<{ url: string; done: ReturnType<typeof deferred<Uint8Array>> }> = [];
  // For id 5 the key is chat_media_5, which has to match the key the message looks up. The single
  // byte is just content; the length comes from readDuration.
  if (cachedLengthMs) for (const id of ids) cache.files.set(`chat_media_${id}`, new Uint8Array([1]));
  const container = createContainer([
    overrideWithValue(chatVoiceDevicesProvider, {
      players: {
        create: () => {
          const player = new FakeVoicePlayer();
          // Kept in creation order. Tests take players[0] as the first message's player, and one
          // uses it before any tap, so players must be created while mounting.
          players.push(player);
          return player;
        },
        // The same answer for every file, whatever its bytes; 0 when the test gave no length.
        readDuration: () => Promise.resolve(cachedLengthMs ?? fileLengthMs ?? 0),
      },
      media: {
        cache,
        // Records the request and leaves it pending, which lets a test look at the loading state
        // for as long as it needs.
        fetchBytes: (_headers, url) => {
          const done = deferred<Uint8Array>();
          downloads.push({ url, done });
          return done.promise;
        },
      },
    }),
  ]);
  renderWithApp(
    <OverlayHost>
      {ids.map((id) => (
        <ChatVoiceMessage
          key={id}
          attachmentId={id}
          url={`/chat/files/${id}`}
          isMine={false}
          foregroundColor="#000"
        />
      ))}
    </OverlayHost>,
    { container },
  );
  const message = (index: number) =>
    within(screen.getAllByRole('group', { name: 'Голосовое сообщение' })[index]!);
  // The index counts downloads in request order, not messages on screen. Waiting comes first
  // because the request may start some time after the tap.
  const finishDownload = async (index: number) => {
    await waitFor(() => expect(downloads.length).toBeGreaterThan(index));
    await act(() => Promise.resolve(downloads[index]!.done.resolve(new Uint8Array([7]))));
  };
  return { players, downloads, message, finishDownload };
}

const progress = (view: ReturnType<ReturnType<typeof mount>['message']>) =>
  view.getByRole('progressbar', { name: 'Прослушано' });

describe('a voice message', () => {
  it('shows the length of a file downloaded before, ahead of the first play', async () => {
    // 83,000 ms is 83 seconds, shown as 1:23.
    const { message, downloads } = mount([5], { cachedLengthMs: 83_000 });
    expect(await message(0).findByText('1:23')).toBeVisible();
    expect(progress(message(0))).toHaveAttribute('aria-valuenow', '0');
    // No request was made, so the length came from the cached file.
    expect(downloads).toHaveLength(0);
  });

  it('moves its bar and time while playing; paused it shows the length and keeps the bar', async () => {
    const { message, finishDownload, players } = mount([5]);
    expect(message(0).getByText('0:00')).toBeVisible();
    await userEvent.click(message(0).getByRole('button', { name: 'Слушать' }));
    await finishDownload(0);
    await message(0).findByRole('button', { name: 'Пауза' });
    // 41,500 of 83,000 ms is 50 percent, and 41.5 seconds is shown rounded down as 0:41.
    players[0]!.report(41_500, 83_000);
    expect(progress(message(0))).toHaveAttribute('aria-valuenow', '50');
    expect(message(0).getByText('0:41')).toBeVisible();
    await userEvent.click(message(0).getByRole('button', { name: 'Пауза' }));
    expect(message(0).getByText('1:23')).toBeVisible();
    expect(progress(message(0))).toHaveAttribute('aria-valuenow', '50');
  });

  it('reads the length of a file downloaded at its first play, which the player may not report', async () => {
    const { message, finishDownload, players } = mount([5], { fileLengthMs: 12_000 });
    await userEvent.click(message(0).getByRole('button', { name: 'Слушать' }));
    await finishDownload(0);
    await message(0).findByRole('button', { name: 'Пауза' });
    // Only a position is sent, never a duration. The 25 percent can come only from the length read
    // from the file: 3,000 of 12,000 ms.
    act(() => players[0]!.listener?.position(3_000));
    expect(progress(message(0))).toHaveAttribute('aria-valuenow', '25');
  });

  it('ignores taps while loading: one download, and the speed cannot change meanwhile', async () => {
    const { message, downloads, finishDownload, players } = mount([5]);
    const button = message(0).getByRole('button', { name: 'Слушать' });
    await userEvent.click(button);
    await userEvent.click(button);
    // Until a load ends, the speed button is found by its starting label and must be disabled.
    expect(message(0).getByRole('button', { name: 'Скорость 1.0×' })).toBeDisabled();
    await finishDownload(0);
    await message(0).findByRole('button', { name: 'Пауза' });
    expect(downloads).toHaveLength(1);
    // Two taps must lead to one start as well as one download; a queued second tap would show up
    // here.
    expect(players[0]!.log.filter((entry) => entry === 'play from start')).toHaveLength(1);
  });

  it('a second message stops the first at once, before its own file has arrived; the first then resumes', async () => {
    const { message, finishDownload, players } = mount([1, 2]);
    await userEvent.click(message(0).getByRole('button', { name: 'Слушать' }));
    await finishDownload(0);
    players[0]!.report(3_000, 10_000);
    await userEvent.click(message(1).getByRole('button', { name: 'Слушать' }));
    // The second is still downloading, and the first has already stopped with its place kept.
    expect(message(1).getByRole('button', { name: 'Слушать' })).toHaveAttribute('aria-busy', 'true');
    // The first message offers play again although download 1 is still pending, so stopping it
    // does not wait for the second file.
    expect(message(0).getByRole('button', { name: 'Слушать' })).toBeVisible();
    expect(players[0]!.log.at(-1)).toBe('pause');
    // 3,000 of 10,000 ms is 30 percent, and the pause has not reset it.
    expect(progress(message(0))).toHaveAttribute('aria-valuenow', '30');
    await finishDownload(1);
    await message(1).findByRole('button', { name: 'Пауза' });

    await userEvent.click(message(0).getByRole('button', { name: 'Слушать' }));
    await message(0).findByRole('button', { name: 'Пауза' });
    // The filter drops rate and pause entries, leaving just the starts: the first from the
    // beginning, the second a resume from the kept place.
    expect(players[0]!.log.filter((entry) => entry.startsWith('play') || entry === 'resume')).toEqual([
      'play from start',
      'resume',
    ]);
    expect(message(1).getByRole('button', { name: 'Слушать' })).toBeVisible();
    expect(players[1]!.log.at(-1)).toBe('pause');
  });

  it('played to the end: the bar empties, the time shows the length, the next tap starts over without a download', async () => {
    const { message, finishDownload, players, downloads } = mount([5]);
    await userEvent.click(message(0).getByRole('button', { name: 'Слушать' }));
    await finishDownload(0);
    // The position reaches the full length before completed is sent, so the empty bar below must
    // come from the completion itself.
    players[0]!.report(9_000, 9_000);
    act(() => players[0]!.listener?.completed());
    expect(progress(message(0))).toHaveAttribute('aria-valuenow', '0');
    expect(message(0).getByText('0:09')).toBeVisible();
    await userEvent.click(message(0).getByRole('button', { name: 'Слушать' }));
    await message(0).findByRole('button', { name: 'Пауза' });
    // After completion the second start is a play from the start, not a resume, unlike a message
    // that was merely paused.
    expect(players[0]!.log.filter((entry) => entry === 'play from start')).toHaveLength(2);
    expect(downloads).toHaveLength(1);
  });

  it('a speed changed while paused applies at once and to the next start', async () => {
    const { message, finishDownload, players } = mount([5]);
    // The button is looked up by its current speed, so each lookup also confirms that the previous
    // tap took effect: 1.0, 1.5, then 2.0.
    await userEvent.click(message(0).getByRole('button', { name: 'Скорость 1.0×' }));
    await userEvent.click(message(0).getByRole('button', { name: 'Скорость 1.5×' }));
    expect(message(0).getByRole('button', { name: 'Скорость 2.0×' })).toBeVisible();
    await userEvent.click(message(0).getByRole('button', { name: 'Слушать' }));
    await finishDownload(0);
    await message(0).findByRole('button', { name: 'Пауза' });
    // The order matters: both changes reach the player while it is idle, and the chosen rate is
    // sent again after the start.
    expect(players[0]!.log).toEqual(['rate 1.5', 'rate 2', 'play from start', 'rate 2']);
  });

  it.each([
    ['a failed download', 'download', 'Не удалось воспроизвести голосовое'],
    ['a file the player refuses', 'player', 'Не удалось воспроизвести голосовое'],
    ['a download over a minute', 'slow', 'Голосовое загружается слишком долго'],
  ] as const)('%s is told, and the message can be tried again', async (_case, failure, text) => {
    // Must happen before mounting and tapping so that the time limit is scheduled on the fake
    // clock. shouldAdvanceTime keeps that clock moving with real time, so waits and simulated taps
    // still finish.
    if (failure === 'slow') vi.useFakeTimers({ shouldAdvanceTime: true });
    const { message, downloads, players } = mount([5]);
    if (failure === 'player') players[0]!.failNextPlay = true;
    await userEvent.click(message(0).getByRole('button', { name: 'Слушать' }));
    // The request must exist before it can be rejected, resolved or left to run out.
    await waitFor(() => expect(downloads).toHaveLength(1));
    if (failure === 'download') await act(() => Promise.resolve(downloads[0]!.done.reject(new Error('503'))));
    if (failure === 'player')
      await act(() => Promise.resolve(downloads[0]!.done.resolve(new Uint8Array([7]))));
    // The download is never settled here; moving the clock by 60,000 ms alone has to trigger the
    // time limit.
    if (failure === 'slow') await act(() => Promise.resolve(vi.advanceTimersByTime(60_000)));
    expect(await screen.findByText(text)).toBeVisible();
    // The button offers play and is no longer busy, which is what makes another try possible.
    expect(message(0).getByRole('button', { name: 'Слушать' })).not.toHaveAttribute('aria-busy', 'true');
  });
});
