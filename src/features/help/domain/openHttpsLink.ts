import { AppConfig, type AppConfiguration } from '../../../core/config/AppConfig';
import { launchExternalUrl } from '../../../core/network/launchExternalUrl';

type LinkConfig = Pick<AppConfiguration, 'isDev' | 'webBaseUrl'>;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a help or legal page may be handed on. Its address may come from the server's bundle, so
 * only "https:" pages go; a development build also opens its own web site over plain http, as the
 * local demo serves it.
 */
function isOpenableHelpLink(url: string, config: LinkConfig = AppConfig): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return config.isDev && parsed.protocol === 'http:' && parsed.origin === originOf(config.webBaseUrl);
}

/** Opens a web page of the help centre outside the app; a page that may not be opened counts as not opened. */
export async function openHttpsLink(url: string, config: LinkConfig = AppConfig): Promise<boolean> {
  return isOpenableHelpLink(url, config) ? launchExternalUrl(url) : false;
}
