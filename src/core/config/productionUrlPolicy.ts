/*
 * Checks the base URLs of a production build. The API and web validators share one check that
 * returns an error text or null, and the enforcing function throws on the first text it gets, API
 * before web, with the configured value appended.
 */
import type { AppConfigValues } from './AppConfig';

function validateHttpsUrl(configured: string, invalidText: string, notHttpsText: string): string | null {
  let url: URL;
  try {
    url = new URL(configured.trim());
  } catch {
    return invalidText;
  }
  if (url.hostname === '') return invalidText;
  return url.protocol === 'https:' ? null : notHttpsText;
}

export function validateProductionApiUrl(config: AppConfigValues): string | null {
  return validateHttpsUrl(
    config.apiBaseUrl,
    'Некорректный адрес API',
    'Production API должен использовать HTTPS',
  );
}

export function validateProductionWebUrl(config: AppConfigValues): string | null {
  return validateHttpsUrl(
    config.webBaseUrl,
    'Некорректный адрес сайта',
    'Production web URL должен использовать HTTPS',
  );
}

/** A production build refuses to start with a base URL that is not HTTPS. */
export function enforceProductionUrlPolicy(
  config: AppConfigValues & { readonly isProduction: boolean },
): void {
  if (!config.isProduction) return;
  const apiError = validateProductionApiUrl(config);
  if (apiError) throw new Error(`${apiError} (${config.apiBaseUrl})`);
  const webError = validateProductionWebUrl(config);
  if (webError) throw new Error(`${webError} (${config.webBaseUrl})`);
}
