import { openHttpsLink } from './openHttpsLink';

const open = vi.fn(() => Promise.resolve(true));
vi.mock('../../../platform/browser/getExternalUrlOpener', () => ({
  getExternalUrlOpener: () => ({ opensStoreLinks: false, open }),
}));

describe('help links', () => {
  it.each([
    ['https://lumoqor.ru/help', true],
    ['http://lumoqor.ru/help', false],
    ['javascript:alert(1)', false],
    ['/help', false],
  ])('%s is opened: %s', async (url, opened) => {
    open.mockClear();
    expect(await openHttpsLink(url)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
