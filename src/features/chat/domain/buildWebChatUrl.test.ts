/*
 * Checks the chat page addresses built for the web view, with and without a token, a channel and
 * call flags.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/AppConfig';
import { buildWebChatCallUrl, buildWebChatUrl } from './buildWebChatUrl';

/**
 * The trailing slash is dropped because the expected paths begin with their own.
 */
const site = AppConfig.webBaseUrl.replace(/\/$/, '');

describe('web chat addresses', () => {
  it.each([
    [null, false, false, `${site}/app/chat/5`],
    ['t k', false, false, `${site}/app/chat/5?access_token=t%20k`],
    [null, true, true, `${site}/app/chat/5?autoJoinCall=1&startLesson=1`],
    ['tok', false, true, `${site}/app/chat/5?startLesson=1&access_token=tok`],
    ['tok', true, false, `${site}/app/chat/5?autoJoinCall=1&access_token=tok`],
  ])('a channel with token %s, join %s, start %s: %s', (token, join, start, url) => {
    // Given a channel, both builders must agree; the token follows "?" when it is the only
    // parameter and "&" after the flags.
    expect(buildWebChatCallUrl(token, join, 5, start)).toBe(url);
    expect(buildWebChatUrl(token, join, 5, start)).toBe(url);
  });

  it('without a channel opens the chat page and asks nothing of a call', () => {
    expect(buildWebChatUrl('tok', true, null, true)).toBe(`${site}/app/chat?access_token=tok`);
  });
});
