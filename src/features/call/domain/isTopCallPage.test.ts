/*
 * Checks that only the last entry of the navigation stack decides, that its query string is
 * ignored, and that the channel id must match whole, so `/call/12` does not count as channel 1.
 */
import { describe, expect, it } from 'vitest';
import { isTopCallPage } from './isTopCallPage';

const page = (location: string) => ({
  kind: 'page' as const,
  id: 1,
  routeId: 'r',
  location,
  args: {},
  key: null,
  pushed: true,
});

describe('which page the call screen may close', () => {
  it.each([
    [[page('/teacher/home'), page('/call/1?intent=join')], true],
    [[page('/call/1')], true],
    [[page('/call/1?intent=join'), page('/teacher/chat')], false],
    [[page('/call/12?intent=join')], false],
    [[], false],
  ])('%j: %s', (entries, onTop) => {
    expect(isTopCallPage(entries, 1)).toBe(onTop);
  });
});
