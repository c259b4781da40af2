import { launchExternalUrl } from '../network/launchExternalUrl';
import { debugPrint } from '../../platform/debugPrint/debugPrint';
import { redactSensitiveLog } from '../security/redactSensitiveLog';
import { resolveStoreUrl, type AppVersionPolicy } from './AppVersionPolicy';

/**
 * Opens the update's link. A store page keeps its own scheme; a direct package download is opened
 * only over HTTPS, so a tampered or mistyped policy cannot hand the device a package from anywhere.
 */
export async function openStore(
  policy: AppVersionPolicy,
  launch: (url: string) => Promise<boolean> = launchExternalUrl,
): Promise<void> {
  const url = resolveStoreUrl(policy);
  if (!url) return;
  const isPackageLink = !policy.ruStoreUrl?.trim() && !policy.storeUrl?.trim();
  if (isPackageLink && !url.toLowerCase().startsWith('https://')) {
    debugPrint(redactSensitiveLog(`[Update] package link ignored, not https: ${url}`));
    return;
  }
  await launch(url);
}
