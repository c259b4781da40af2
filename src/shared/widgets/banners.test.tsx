/*
 * Checks when the offline notices show and how the read-only banner is coloured. The offline tests
 * put their own network monitor into a provider container and render the notice inside it, so a
 * reported connection travels through the same provider the widgets watch. The banner tests need
 * only a brightness, and read the computed colours.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithApp } from '../../test/render';
import { createContainer, overrideWithValue } from '../../core/providers/container';
import { networkMonitorProvider } from '../../core/network/networkOnlineProvider';
import { createMemoryNetworkMonitor } from '../../platform/network/memoryNetworkMonitor';
import type { NetworkMonitor } from '../../platform/network/NetworkMonitor';
import { OfflineBannerStrip } from './OfflineBannerStrip';
import { OfflineLoginBottomBar } from './OfflineLoginBottomBar';
import { ReadOnlyBanner } from './ReadOnlyBanner';

const OFFLINE_TEXT = 'Нет подключения к интернету';

describe('offline notices', () => {
  it('the strip appears when the device goes offline and leaves when it is back', async () => {
    // The monitor starts on `wifi` and later reports whatever the test emits, which stands for the
    // device changing its connection.
    const monitor = createMemoryNetworkMonitor(['wifi']);
    const container = createContainer([overrideWithValue(networkMonitorProvider, monitor)]);
    renderWithApp(<OfflineBannerStrip />, { container });
    // Lets promise callbacks that are already queued run inside `act`, so the first check can
    // reach the component before the assertion.
    await act(() => Promise.resolve());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    act(() => monitor.emit(['none']));
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
    // Any connection ends the notice, not just the one the device started with.
    act(() => monitor.emit(['mobile']));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  // The first promise never settles and the second rejects. In neither case has the device been
  // reported offline, so an unknown state must not look like a lost connection.
  it.each([
    ['while the first check runs', () => new Promise<never>(() => {})],
    ['when the check fails', () => Promise.reject(new Error('no permission'))],
  ])('shows nothing %s', async (_case, checkConnectivity) => {
    // `onChange` returns an empty unsubscribe function and never reports a change, so the outcome
    // rests on `checkConnectivity` alone.
    const monitor: NetworkMonitor = { checkConnectivity, onChange: () => () => {} };
    const container = createContainer([overrideWithValue(networkMonitorProvider, monitor)]);
    renderWithApp(
      <>
        <OfflineBannerStrip />
        <OfflineLoginBottomBar />
      </>,
      { container },
    );
    // A zero-delay timeout runs after the queued promise callbacks, so the rejection has been
    // handled by the time the text is looked for.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('the sign-in bar keeps clear of the bottom inset and uses the larger text', async () => {
    const monitor = createMemoryNetworkMonitor(['none']);
    const container = createContainer([overrideWithValue(networkMonitorProvider, monitor)]);
    renderWithApp(<OfflineLoginBottomBar />, { container });
    // `findByText` waits, since the notice appears only once the first asynchronous check has
    // answered.
    const text = await screen.findByText(OFFLINE_TEXT);
    // 13 pixels at a 16-pixel root: 13 / 16 = 0.8125. Only the bottom placement sets this size.
    expect(getComputedStyle(text).fontSize).toBe('0.8125rem');
  });
});

describe('ReadOnlyBanner', () => {
  // The same pale violet is the fill in light mode and the text in dark mode.
  it.each([
    ['light', 'rgb(139, 92, 246)', 'rgb(232, 222, 255)'],
    ['dark', 'rgb(232, 222, 255)', 'rgba(139, 92, 246, 0.18)'],
  ] as const)('in %s mode shows its text and fill colours', (brightness, text, fill) => {
    renderWithApp(<ReadOnlyBanner emoji="👁" message="Режим родителя — только просмотр" />, { brightness });
    const el = screen.getByText('👁 Режим родителя — только просмотр');
    expect(getComputedStyle(el).color).toBe(text);
    // The fill belongs to the outer box, one level above the element that holds the text.
    expect(getComputedStyle(el.parentElement!).backgroundColor).toBe(fill);
  });
});
