/*
 * Turns a session's user agent into a short label by searching the lower-cased text for known
 * words.
 */
import { CLIENT_AGENT_PRODUCT } from '../api/clientAgent';

// The operating system is tested before the browser: a desktop agent names both.
const LABELS: ReadonlyArray<readonly [readonly string[], string]> = [
  [[CLIENT_AGENT_PRODUCT.toLowerCase(), 'okhttp', 'cfnetwork'], 'Мобильное приложение LUMO.QOR'],
  [['android'], 'Android'],
  [['iphone', 'ipad', 'ios'], 'iPhone / iPad'],
  [['windows'], 'Windows'],
  [['macintosh', 'mac os'], 'macOS'],
  [['linux'], 'Linux'],
  [['chrome'], 'Chrome'],
  [['firefox'], 'Firefox'],
  [['safari'], 'Safari'],
];

export function formatSessionDeviceLabel(userAgent: string | null | undefined): string {
  const text = (userAgent ?? '').toLowerCase();
  if (text === '') return 'Неизвестное устройство';
  // The first matching row wins: `android` must stay above `linux`, and `iphone` above `mac os`,
  // because such agents can contain both words.
  const hit = LABELS.find(([words]) => words.some((w) => text.includes(w)));
  return hit ? hit[1] : 'Браузер';
}
