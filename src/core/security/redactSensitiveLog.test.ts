import { describe, expect, it } from 'vitest';
import { redactSensitiveLog } from './redactSensitiveLog';

describe('redactSensitiveLog', () => {
  it.each([
    [
      'an authorization header',
      'GET /x Authorization: Bearer eyJabc.def',
      'GET /x Authorization: Bearer [REDACTED]',
    ],
    [
      'a header without blanks, any case',
      'authorization:bearer   abc123 next',
      'Authorization: Bearer [REDACTED] next',
    ],
    [
      'JSON password and refresh token members',
      '{"email":"a@b.c","password" : "hunter2","refreshToken":"r-1"}',
      '{"email":"a@b.c","password":"[REDACTED]","refreshToken":"[REDACTED]"}',
    ],
    [
      'JSON access_token and deviceToken',
      '{"access_token":"t","DEVICETOKEN":"d"}',
      '{"access_token":"[REDACTED]","DEVICETOKEN":"[REDACTED]"}',
    ],
    ['a key with a colon keeps its letters', 'Access_Token: abc rest', 'Access_Token=[REDACTED] rest'],
    [
      'key=value pairs',
      'password=hunter2 token = abc refresh-token:xyz',
      'password=[REDACTED] token=[REDACTED] refresh-token=[REDACTED]',
    ],
    [
      'a URL query',
      'wss://h/hubs/chat?id=1&access_token=abc.def',
      'wss://h/hubs/chat?id=1&access_token=[REDACTED]',
    ],
    ['a query key keeps its letters', 'https://h/x?Access_Token=abc', 'https://h/x?Access_Token=[REDACTED]'],
    [
      'the header, JSON members and a query in one text',
      'Authorization: Bearer abc {"password":"p","refreshToken":"r"} https://w/chat?access_token=q',
      'Authorization: Bearer [REDACTED] {"password":"[REDACTED]","refreshToken":"[REDACTED]"} https://w/chat?access_token=[REDACTED]',
    ],
    [
      'other JSON members named after secrets',
      '{"newPassword":"n","idToken":"i","clientSecret":"s","otpToken":123456,"name":"Ann"}',
      '{"newPassword":"[REDACTED]","idToken":"[REDACTED]","clientSecret":"[REDACTED]","otpToken":"[REDACTED]","name":"Ann"}',
    ],
    ['a secret with an escaped quote', '{"apiSecret":"a\\"b c"}', '{"apiSecret":"[REDACTED]"}'],
    [
      'a bearer token anywhere',
      "curl -H 'X-Auth: Bearer abc.def' /x",
      "curl -H 'X-Auth: Bearer [REDACTED] /x",
    ],
    ['a text without secrets', 'Hub connected: chatHub (3 ms)', 'Hub connected: chatHub (3 ms)'],
  ])('%s', (_name, input, expected) => {
    expect(redactSensitiveLog(input)).toBe(expected);
  });

  it('leaves no secret of a mixed text in clear', () => {
    const secrets = ['eyJhbGciOi.payload.sig', 'hunter2', 'r3fr3sh', 'qu3ry', 'fcm-device-1'];
    const text =
      `Authorization: Bearer ${secrets[0]}\n{"password":"${secrets[1]}","refresh_token":"${secrets[2]}"}` +
      ` GET /hubs/call?access_token=${secrets[3]} deviceToken=${secrets[4]}`;
    const out = redactSensitiveLog(text);
    for (const s of secrets) expect(out).not.toContain(s);
  });
});
