/*
 * Checks which addresses openHttpsLink hands to the external opener, and that a refused one
 * resolves to false without the opener being called.
 */
import { openHttpsLink } from './openHttpsLink';

/**
 * vi.mock is hoisted above this constant, so its factory reads `open` inside a function, at call
 * time, when it is already set.
 */
const open = vi.fn(() => Promise.resolve(true));
vi.mock('../../../platform/browser/getExternalUrlOpener', () => ({
  getExternalUrlOpener: () => ({ opensStoreLinks: false, open }),
}));

const production = { isDev: false, webBaseUrl: 'https://lumoqor.ru' };
/**
 * The trailing slash does not matter, since origins are compared: port 8080 matches, 9090 does
 * not.
 */
const devDemo = { isDev: true, webBaseUrl: 'http://127.0.0.1:8080/' };

describe('help links', () => {
  it.each([
    ['https://lumoqor.ru/help', production, true],
    ['http://lumoqor.ru/help', production, false],
    ['http://127.0.0.1:8080/legal?tab=terms', { ...production, webBaseUrl: 'http://127.0.0.1:8080' }, false],
    ['javascript:alert(1)', production, false],
    ['/help', production, false],
    ['http://127.0.0.1:8080/legal?tab=terms', devDemo, true],
    ['https://lumoqor.ru/help', devDemo, true],
    ['http://127.0.0.1:9090/legal', devDemo, false],
    ['http://evil.example/legal', devDemo, false],
    ['javascript:alert(1)', devDemo, false],
  ])('%s with %j is opened: %s', async (url, config, opened) => {
    // The rows share one mock, so earlier calls must be cleared before counting.
    open.mockClear();
    expect(await openHttpsLink(url, config)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
