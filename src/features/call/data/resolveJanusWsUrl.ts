import { AppConfig, type AppConfiguration } from '../../../core/config/AppConfig';

const JANUS_PATH = '/janus-ws';

/**
 * The gateway address of a call: a path (or nothing) is put on the API host, with "wss" when the API
 * is HTTPS. An absolute address is taken only over "wss" ("ws" in a development build) to the API
 * host or the configured gateway host; anything else is none, so a room handed out by a tampered
 * reply can never point the app's microphone and camera at a stranger's server.
 */
export function resolveJanusWsUrl(url: string, config: AppConfiguration = AppConfig): string | null {
  let api: URL;
  try {
    api = new URL(config.apiBaseUrl);
  } catch {
    return null;
  }
  if (url === '' || url.startsWith('/')) {
    const scheme = api.protocol === 'https:' ? 'wss' : 'ws';
    const port = api.port === '' ? '' : `:${api.port}`;
    return `${scheme}://${api.hostname}${port}${url === '' ? JANUS_PATH : url}`;
  }
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return null;
  }
  const schemeOk = target.protocol === 'wss:' || (config.isDev && target.protocol === 'ws:');
  const host = target.hostname.toLowerCase();
  const hostOk =
    host === api.hostname.toLowerCase() || (config.janusHost !== '' && host === config.janusHost);
  return schemeOk && hostOk && target.username === '' && target.password === '' ? url : null;
}
