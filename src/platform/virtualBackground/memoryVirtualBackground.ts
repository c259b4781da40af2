import type { VirtualBackgroundChannel } from './VirtualBackgroundChannel';

/** A fake for tests: records the arguments of each call; `failApply` makes "apply" fail that many times. */
export function createMemoryVirtualBackground(): VirtualBackgroundChannel & {
  readonly calls: Array<{ method: 'apply' | 'clear'; args: Record<string, string> }>;
  failApply: number;
} {
  const fake = {
    calls: [] as Array<{ method: 'apply' | 'clear'; args: Record<string, string> }>,
    failApply: 0,
    apply(args: { trackId: string; mode: string }) {
      fake.calls.push({ method: 'apply', args });
      if (fake.failApply > 0) {
        fake.failApply -= 1;
        return Promise.reject(new Error('apply failed'));
      }
      return Promise.resolve(true);
    },
    clear(args: { trackId: string }) {
      fake.calls.push({ method: 'clear', args });
      return Promise.resolve();
    },
  };
  return fake;
}
