import type { AppConfiguration } from '../../../core/config/AppConfig';
import { isJsonMap, readText, type JsonMap } from '../../../core/utils/jsonReaders';
import { stripHelpHtml } from '../domain/stripHelpHtml';
import { helpFaqCategoryOf, type HelpFaqItem } from './HelpFaqItem';
import { localHelpFaq } from './localHelpFaq';

export interface HelpLegalLink {
  readonly title: string;
  /** Absolute. */
  readonly url: string;
}

export interface HelpCenterLoadResult {
  readonly items: readonly HelpFaqItem[];
  readonly legalLinks: readonly HelpLegalLink[];
  /** True when the items came from the server, not the copy shipped with the app. */
  readonly fromServer: boolean;
}

/** Reads a public JSON document; fails on a transport error, an HTTP error status or a timeout. */
export type PublicJsonGet = (url: URL) => Promise<unknown>;

const RECEIVE_TIMEOUT_MS = 30_000;

// The help bundle is public: the request carries no token and no cookie, and the platform's own
// certificate check is all it needs.
const fetchPublicJson: PublicJsonGet = async (url) => {
  const reply = await fetch(url, {
    credentials: 'omit',
    headers: { Accept: 'application/json' },
    signal: AbortSignal.timeout(RECEIVE_TIMEOUT_MS),
  });
  if (!reply.ok) throw new Error(`Help bundle HTTP ${reply.status}`);
  return reply.json();
};

/** A link's absolute address; a path is taken on the web site. Empty when the two make no URL. */
export function webSiteUrl(path: string, webBaseUrl: string): string {
  try {
    return new URL(path, webBaseUrl).href;
  } catch {
    return '';
  }
}

export function defaultLegalLinks(webBaseUrl: string): HelpLegalLink[] {
  return [
    { title: 'Пользовательское соглашение', url: webSiteUrl('/legal?tab=terms', webBaseUrl) },
    { title: 'Политика конфиденциальности', url: webSiteUrl('/legal?tab=privacy', webBaseUrl) },
    { title: 'Правовая информация', url: webSiteUrl('/legal?tab=legal', webBaseUrl) },
  ];
}

function faqItemOf(json: JsonMap): HelpFaqItem {
  return {
    category: helpFaqCategoryOf(readText(json, 'cat', 'start')),
    icon: readText(json, 'icon', '❓'),
    question: readText(json, 'question'),
    answer: stripHelpHtml(readText(json, 'answerHtml')),
    searchText: readText(json, 'searchText'),
  };
}

function legalLinksOf(bundle: JsonMap, webBaseUrl: string): HelpLegalLink[] {
  const licenses = bundle['licenses'];
  if (licenses === undefined || licenses === null) return defaultLegalLinks(webBaseUrl);
  if (!isJsonMap(licenses)) throw new TypeError('"licenses" is not a JSON object');
  const documents = licenses['documents'];
  if (documents === undefined || documents === null) return defaultLegalLinks(webBaseUrl);
  if (!Array.isArray(documents)) throw new TypeError('"documents" is not a list');
  const links = documents
    .filter((d): d is JsonMap => isJsonMap(d) && d['active'] === true && d['showMobileApp'] === true)
    .map((d) => {
      const path = readText(d, 'path');
      return {
        title: readText(d, 'title', 'Документ'),
        url: path.startsWith('http') ? path : webSiteUrl(path, webBaseUrl),
      };
    })
    .filter((link) => link.title !== '' && link.url !== '');
  return links.length > 0 ? links : defaultLegalLinks(webBaseUrl);
}

/** The web site's help for the app: its FAQ and legal documents, or the app's own copy. */
export class HelpCenterRepository {
  constructor(
    private readonly config: Pick<AppConfiguration, 'apiBaseUrl' | 'webBaseUrl'>,
    private readonly getJson: PublicJsonGet = fetchPublicJson,
  ) {}

  /** Never fails: any trouble with the server's bundle gives the local FAQ and the default links. */
  async fetchMobileBundle(): Promise<HelpCenterLoadResult> {
    try {
      const url = new URL('/api/site/help', this.config.apiBaseUrl);
      url.searchParams.set('audience', 'mobileApp');
      const bundle = await this.getJson(url);
      if (!isJsonMap(bundle)) throw new TypeError('Help bundle is not a JSON object');
      const rawItems = bundle['items'];
      if (rawItems !== undefined && rawItems !== null && !Array.isArray(rawItems)) {
        throw new TypeError('"items" is not a list');
      }
      const items = (rawItems ?? [])
        .filter(isJsonMap)
        .map(faqItemOf)
        .filter((item) => item.question !== '');
      if (items.length === 0) return this.fallback();
      return { items, legalLinks: legalLinksOf(bundle, this.config.webBaseUrl), fromServer: true };
    } catch {
      return this.fallback();
    }
  }

  private fallback(): HelpCenterLoadResult {
    return { items: localHelpFaq, legalLinks: defaultLegalLinks(this.config.webBaseUrl), fromServer: false };
  }
}
