import { version } from '../../../package.json';

/**
 * The product token of the app's own HTTP client. Inside the WebView every request's User-Agent is
 * the browser's ("Mozilla/5.0 …") and a page may not replace it, so the app names itself in a header
 * of its own; the server shows it in the account's session list.
 */
export const CLIENT_AGENT_PRODUCT = 'LumoQorApp';
export const CLIENT_AGENT_HEADER = 'X-Client-Agent';
export const CLIENT_AGENT = `${CLIENT_AGENT_PRODUCT}/${version}`;
