/*
 * Checks device labels against a table of sample user agents. Several samples contain more than
 * one known word, so they also pin the order of matching.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_AGENT } from '../api/clientAgent';
import { formatSessionDeviceLabel } from './formatSessionDeviceLabel';

describe('formatSessionDeviceLabel', () => {
  // The Pixel agent contains `Linux`, `Android` and `Chrome` yet must give Android. The iPhone
  // agent also says `Mac OS`. `Chrome/126 (CrOS-less)` names no listed system, so the browser
  // decides.
  it.each([
    [null, 'Неизвестное устройство'],
    ['', 'Неизвестное устройство'],
    [CLIENT_AGENT, 'Мобильное приложение LUMO.QOR'],
    ['okhttp/4.12.0', 'Мобильное приложение LUMO.QOR'],
    ['MyApp/1 CFNetwork/1410 Darwin/22', 'Мобильное приложение LUMO.QOR'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/126 Mobile', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', 'iPhone / iPad'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126 Safari/537.36', 'Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) Safari/605.1.15', 'macOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) Firefox/127.0', 'Linux'],
    ['Chrome/126 (CrOS-less)', 'Chrome'],
    ['Firefox/127.0', 'Firefox'],
    ['Safari/605', 'Safari'],
    ['curl/8.5', 'Браузер'],
  ])('labels %j as %s', (agent, label) => {
    expect(formatSessionDeviceLabel(agent)).toBe(label);
  });
});
