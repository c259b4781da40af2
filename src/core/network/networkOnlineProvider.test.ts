/*
 * Checks how link kinds map to an online flag, and how the notifier moves from loading through the
 * first check to reported changes, using an in-memory monitor.
 */
import { describe, expect, it } from 'vitest';
import { createContainer, overrideWithValue } from '../providers/container';
import { createMemoryNetworkMonitor } from '../../platform/network/memoryNetworkMonitor';
import type { ConnectivityResult } from '../../platform/network/NetworkMonitor';
import { networkMonitorProvider, networkOnlineProvider, networkResultsOnline } from './networkOnlineProvider';

describe('networkResultsOnline', () => {
  // One online kind is enough, so bluetooth with satellite is online while bluetooth alone is not.
  // The empty list is online by its own length check.
  it.each<[ConnectivityResult[], boolean]>([
    [[], true],
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['other'], true],
    [['bluetooth'], false],
    [['none'], false],
    [['none', 'bluetooth'], false],
    [['bluetooth', 'satellite'], true],
  ])('%j → %s', (results, online) => {
    expect(networkResultsOnline(results)).toBe(online);
  });
});

describe('networkOnlineProvider', () => {
  it('loads, then follows every change until disposed', async () => {
    const monitor = createMemoryNetworkMonitor(['wifi']);
    const container = createContainer([overrideWithValue(networkMonitorProvider, monitor)]);
    expect(container.read(networkOnlineProvider)).toEqual({ status: 'loading' });
    // Yields one microtask turn so the first connectivity check can settle.
    await Promise.resolve();
    expect(container.read(networkOnlineProvider)).toEqual({ status: 'data', value: true });
    monitor.emit(['bluetooth']);
    expect(container.read(networkOnlineProvider)).toEqual({ status: 'data', value: false });
    monitor.emit(['mobile']);
    expect(container.read(networkOnlineProvider)).toEqual({ status: 'data', value: true });
    container.dispose();
    // Disposing the container runs the notifier's registered stop function, which leaves no
    // listener on the monitor.
    expect(monitor.listenerCount).toBe(0);
  });
});
