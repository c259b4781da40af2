import { lenientInt } from '../utils/lenientInt';
import { asJsonMap, type JsonMap } from '../utils/jsonReaders';

/** The server's update policy: which builds it still accepts, the newest release and where to get it. */
export class AppVersionPolicy {
  constructor(
    readonly minBuildNumber: number,
    readonly latestVersion: string,
    readonly latestBuildNumber: number,
    readonly forceUpdate: boolean,
    readonly storeUrl: string | null,
    readonly ruStoreUrl: string | null,
    readonly apkUrl: string | null,
    readonly message: string | null,
    readonly changelog: string | null,
  ) {
    Object.freeze(this);
  }

  /** Keys in camel case first, then in Pascal case; a text or switch of the wrong kind fails the reply. */
  static fromJson(value: unknown): AppVersionPolicy {
    const json = asJsonMap(value, 'App-version reply');
    const text = (key: string) => optionalText(json, key);
    // Read to check their kind only: the app has no use for them.
    versionText(json, 'minVersion');
    text('iosStoreUrl');
    const force = either(json, 'forceUpdate');
    if (force !== undefined && typeof force !== 'boolean')
      throw new TypeError('"forceUpdate" is not a boolean');
    return new AppVersionPolicy(
      lenientInt(either(json, 'minBuildNumber') ?? 0),
      versionText(json, 'latestVersion'),
      lenientInt(either(json, 'latestBuildNumber') ?? 0),
      force ?? false,
      text('storeUrl'),
      text('ruStoreUrl'),
      text('apkUrl'),
      text('message'),
      text('changelog'),
    );
  }
}

function either(json: JsonMap, camel: string): unknown {
  const value = json[camel];
  if (value !== undefined && value !== null) return value;
  const pascal = json[camel.charAt(0).toUpperCase() + camel.slice(1)];
  return pascal === null ? undefined : pascal;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = either(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function versionText(json: JsonMap, key: string): string {
  const value = either(json, key);
  return value === undefined ? '0.0.0' : typeof value === 'string' ? value : JSON.stringify(value);
}

/** The link an update opens: the RuStore page, else the store page, else the package itself. */
export function resolveStoreUrl(policy: AppVersionPolicy): string | null {
  for (const url of [policy.ruStoreUrl, policy.storeUrl]) {
    const trimmed = url?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return policy.apkUrl?.trim() ?? null;
}
