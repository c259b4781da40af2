import { describe, expect, it, vi } from 'vitest';
import { launchExternalUrl } from './launchExternalUrl';

describe('launchExternalUrl', () => {
  it('gives false for text that is no URL, without asking the platform', async () => {
    const opener = { open: vi.fn(() => Promise.resolve(true)) };
    expect(await launchExternalUrl('not a url', opener)).toBe(false);
    expect(opener.open).not.toHaveBeenCalled();
  });

  it("returns the platform's answer", async () => {
    const opener = { open: vi.fn(() => Promise.resolve(false)) };
    expect(await launchExternalUrl('mailto:support@lumo.example', opener)).toBe(false);
    expect(opener.open).toHaveBeenCalledWith(new URL('mailto:support@lumo.example'));
  });
});
