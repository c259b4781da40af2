/**
 * A browser for the capture permission: its permission query answers `query` (or cannot answer),
 * and the user answers its capture prompt with `capture`. It counts the prompts and the capture
 * tracks left running.
 */
export function captureBrowser(query: PermissionState | 'unknown', capture: 'allow' | 'refuse') {
  const seen = { prompts: 0, running: 0 };
  const nav = {
    permissions: {
      query: () =>
        query === 'unknown'
          ? Promise.reject(new TypeError('not supported'))
          : Promise.resolve({ state: query }),
    },
    mediaDevices: {
      getUserMedia: () => {
        seen.prompts += 1;
        if (capture === 'refuse') return Promise.reject(new DOMException('refused', 'NotAllowedError'));
        seen.running += 1;
        const track = { stop: () => (seen.running -= 1) };
        return Promise.resolve({ getTracks: () => [track] });
      },
    },
  } as unknown as Navigator;
  return { nav, seen };
}
