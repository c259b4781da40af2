/*
 * Checks how a help reply becomes FAQ items and legal links, and which replies lead to the local
 * FAQ instead. load gives the repository a fake getter that answers with the case's value, so no
 * request is sent. item and doc build valid entries, and each case spoils or changes single
 * fields.
 */
import { HelpCenterRepository, type PublicJsonGet } from './HelpCenterRepository';
import { localHelpFaq } from './localHelpFaq';

const config = { apiBaseUrl: 'https://api.lumoqor.ru', webBaseUrl: 'https://lumoqor.ru' };
const defaults = [
  'https://lumoqor.ru/legal?tab=terms',
  'https://lumoqor.ru/legal?tab=privacy',
  'https://lumoqor.ru/legal?tab=legal',
];

/**
 * Overrides are spread last, so passing undefined replaces the default and stands for a missing
 * field.
 */
const item = (over: Record<string, unknown> = {}) => ({
  cat: 'lesson',
  icon: '📹',
  question: 'Где записи?',
  answerHtml: '<p>В разделе «Записи»</p>',
  searchText: 'записи',
  ...over,
});
const doc = (over: Record<string, unknown> = {}) => ({
  active: true,
  showMobileApp: true,
  path: 'https://docs.lumoqor.ru/terms',
  title: 'Оферта',
  ...over,
});

function load(reply: unknown) {
  // An Error stands for a failed request and rejects; any other value is the parsed JSON body.
  const getJson = vi.fn<PublicJsonGet>(() =>
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
  );
  return { getJson, result: new HelpCenterRepository(config, getJson).fetchMobileBundle() };
}

describe('help bundle', () => {
  it('asks the API host for the app audience without the client that carries the token', async () => {
    const { getJson, result } = load({ items: [item()] });
    await result;
    expect(getJson.mock.calls[0]![0].href).toBe('https://api.lumoqor.ru/api/site/help?audience=mobileApp');
  });

  // The last case has a usable item, yet it falls back as a whole: the links are built inside the
  // same try as the items, so their type error discards both.
  it.each([
    ['a network failure', new Error('offline')],
    ['a reply that is no object', ['x']],
    ['no items', {}],
    ['an empty item list', { items: [] }],
    ['items that are all no objects', { items: ['Где записи?', 3, null] }],
    [
      'items whose questions are all empty',
      { items: [item({ question: '' }), item({ question: undefined })] },
    ],
    ['items of the wrong JSON type', { items: { question: 'Где?' } }],
    ['a question of the wrong JSON type', { items: [item({ question: 42 })] }],
    ['licenses of the wrong JSON type', { items: [item()], licenses: 'all' }],
  ])('falls back to the local FAQ and the default links on %s', async (_, reply) => {
    const bundle = await load(reply).result;
    expect(bundle.fromServer).toBe(false);
    expect(bundle.items).toBe(localHelpFaq);
    expect(bundle.legalLinks.map((l) => l.url)).toEqual(defaults);
  });

  // Tags go but the entity stays as written, and the script's content disappears together with its
  // tag.
  it('keeps the server items that are objects with a question, answers as text, unknown categories in start', async () => {
    const bundle = await load({
      items: [
        'stray',
        item({ cat: 'gossip', icon: undefined, answerHtml: '<p>один</p>&nbsp;<b>два</b>' }),
        item({ question: '' }),
        item({ cat: undefined, searchText: undefined, answerHtml: '<script>alert(1)</script>Ок' }),
      ],
    }).result;
    expect(bundle.fromServer).toBe(true);
    expect(bundle.items).toEqual([
      {
        category: 'start',
        icon: '❓',
        question: 'Где записи?',
        answer: 'один &nbsp; два',
        searchText: 'записи',
      },
      { category: 'start', icon: '📹', question: 'Где записи?', answer: 'Ок', searchText: '' },
    ]);
  });

  // Documents are filtered one by one, and the defaults appear only when no link is left. The
  // flags must be the boolean true, so the text "true" fails. An empty path is not dropped,
  // because it resolves to the root of the web site.
  it.each([
    ['no licenses', undefined, defaults],
    ['no documents', {}, defaults],
    ['only inactive documents', { documents: [doc({ active: false })] }, defaults],
    ['only documents hidden from the app', { documents: [doc({ showMobileApp: false })] }, defaults],
    ['"active" as the text "true"', { documents: [doc({ active: 'true' })] }, defaults],
    ['a document without a title or a URL', { documents: [doc({ title: '' }), 'x'] }, defaults],
    ['an absolute address', { documents: [doc()] }, ['https://docs.lumoqor.ru/terms']],
    [
      'a path on the web site',
      { documents: [doc({ path: '/docs/offer.pdf' })] },
      ['https://lumoqor.ru/docs/offer.pdf'],
    ],
    ['an empty path', { documents: [doc({ path: '' })] }, ['https://lumoqor.ru/']],
  ])('builds the legal links from %s', async (_, licenses, urls) => {
    const bundle = await load({ items: [item()], licenses }).result;
    expect(bundle.fromServer).toBe(true);
    expect(bundle.legalLinks.map((l) => l.url)).toEqual(urls);
  });

  // A null title takes the default text, unlike an empty one, which stays empty and removes the
  // link.
  it('titles a document without a title "Документ"', async () => {
    const bundle = await load({ items: [item()], licenses: { documents: [doc({ title: null })] } }).result;
    expect(bundle.legalLinks).toEqual([{ title: 'Документ', url: 'https://docs.lumoqor.ru/terms' }]);
  });
});
