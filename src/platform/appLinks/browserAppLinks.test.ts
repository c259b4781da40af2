/*
 * Checks the browser link source with DOM clicks: clickLink puts an anchor in the page, clicks a
 * child of it and returns the event, whose defaultPrevented tells whether the page would follow
 * the link. Listeners sit on the shared document, so one that is not stopped also hears the clicks
 * of later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppLinks } from './browserAppLinks';

afterEach(() => document.body.replaceChildren());

function clickLink(href: string, init: MouseEventInit = {}, before?: (e: MouseEvent) => void) {
  const a = document.createElement('a');
  a.href = href;
  a.append(document.createElement('span'));
  document.body.append(a);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  // Runs on the anchor, before the click bubbles up to the document, as a page's own link handler
  // would.
  if (before) a.addEventListener('click', before);
  // The span is the event's target, so the source has to find the enclosing anchor itself.
  a.firstElementChild!.dispatchEvent(event);
  return event;
}

describe('links in a browser page', () => {
  it('gives the starting address as the launch link', async () => {
    expect(await createBrowserAppLinks(document, 'https://lumoqor.ru/app/chat/3').launchUrl()).toBe(
      'https://lumoqor.ru/app/chat/3',
    );
  });

  it('keeps the page from following a link the app took, and lets it follow the others', () => {
    const listener = vi.fn((url: string) => url.includes('/app/'));
    const stop = createBrowserAppLinks(document, null).onLink(listener);
    expect(clickLink('https://lumoqor.ru/app/vocab').defaultPrevented).toBe(true);
    expect(clickLink('https://example.org/').defaultPrevented).toBe(false);
    expect(listener.mock.calls.map(([url]) => url)).toEqual([
      'https://lumoqor.ru/app/vocab',
      'https://example.org/',
    ]);
    stop();
    clickLink('https://lumoqor.ru/app/vocab');
    // Still the two calls from before stop; the third click reached no listener.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('leaves alone clicks the page already handled and clicks meant for a new tab', () => {
    const listener = vi.fn(() => true);
    createBrowserAppLinks(document, null).onLink(listener);
    clickLink('https://lumoqor.ru/app/vocab', {}, (e) => e.preventDefault());
    clickLink('https://lumoqor.ru/app/vocab', { ctrlKey: true });
    clickLink('https://lumoqor.ru/app/vocab', { button: 1 });
    expect(listener).not.toHaveBeenCalled();
  });
});
