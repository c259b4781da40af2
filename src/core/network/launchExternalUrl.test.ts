/*
 * Checks which links reach the platform opener and which are refused beforehand. A fake opener
 * records its calls, so a refusal is proved by the missing call as well as by the false result,
 * and a captured debug sink shows what a refusal logs.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintSink } from '../../platform/debugPrint/debugPrint';
import type { ExternalUrlOpener } from '../../platform/browser/ExternalUrlOpener';
import { launchExternalUrl } from './launchExternalUrl';

/**
 * By default a platform without a store whose opener reports success.
 */
function fakeOpener(opensStoreLinks = false, answer = true) {
  return { opensStoreLinks, open: vi.fn((_url: URL) => Promise.resolve(answer)) } satisfies ExternalUrlOpener;
}

describe('launchExternalUrl', () => {
  const lines: string[] = [];
  const restore = setDebugPrintSink((line) => lines.push(line));
  afterEach(() => {
    // Emptied in place because the sink holds this same array; otherwise one test's refusals would
    // count in the next.
    lines.length = 0;
  });
  // The sink is shared module state, so the previous one is put back.
  afterAll(restore);

  it.each([
    ['a web page', 'https://lumo.example/legal/privacy'],
    ['a plain http page', 'http://lumo.example/help'],
    ['an e-mail address', 'mailto:support@lumo.example'],
    ['a phone number', 'tel:+74950000000'],
    ['an address with blanks around it', '  https://lumo.example/x  '],
    ['a scheme in capitals', 'HTTPS://lumo.example/'],
  ])('opens %s', async (_name, url) => {
    const opener = fakeOpener();
    expect(await launchExternalUrl(url, opener)).toBe(true);
    // The opener receives the parsed URL of the trimmed text, not the raw string.
    expect(opener.open).toHaveBeenCalledWith(new URL(url.trim()));
  });

  // Two paths lead to false: text the URL constructor rejects, such as the relative address, and
  // parsed URLs with an unlisted scheme. The parser strips the tab, so `java\tscript:` is still
  // seen as `javascript:`.
  it.each([
    ['script', 'javascript:alert(document.cookie)'],
    ['script in capitals behind blanks', '  JavaScript:alert(1)'],
    ['script with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['an inline document', 'data:text/html,<script>alert(1)</script>'],
    ['a device file', 'file:///data/data/app/shared_prefs/x.xml'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a blob', 'blob:https://lumo.example/1'],
    ['a store link where the platform has no store', 'market://details?id=qor.lumo.app'],
    ['the app’s own scheme', 'lumoqor://student/home'],
    ['a relative address', '/student/home'],
    ['text that is no URL', 'not a url'],
    ['an empty text', ''],
  ])('refuses %s without asking the platform', async (_name, url) => {
    const opener = fakeOpener();
    expect(await launchExternalUrl(url, opener)).toBe(false);
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('opens a store link on a platform with an app store', async () => {
    // Same kind of link as in the refused table; only `opensStoreLinks` differs.
    const opener = fakeOpener(true);
    expect(await launchExternalUrl('market://details?id=qor.lumo.app', opener)).toBe(true);
    expect(opener.open).toHaveBeenCalledOnce();
  });

  it('logs a refused link with its secrets hidden', async () => {
    await launchExternalUrl('javascript:fetch("/x?access_token=s3cr3t")', fakeOpener());
    expect(lines).toHaveLength(1);
    // The scheme stays readable, so the log still tells why the link was refused.
    expect(lines[0]).toContain('javascript:');
    expect(lines[0]).not.toContain('s3cr3t');
  });

  it("returns the platform's answer", async () => {
    const opener = fakeOpener(false, false);
    expect(await launchExternalUrl('mailto:support@lumo.example', opener)).toBe(false);
    // The call is checked too, since false alone would look the same as a refusal.
    expect(opener.open).toHaveBeenCalledWith(new URL('mailto:support@lumo.example'));
  });
});
