/*
 * Pins down how secrets are cut out of log text, in two ways. A table of examples fixes the exact
 * output, including the text that must survive around a secret. Property tests then put generated
 * secrets into many surroundings, such as headers, JSON, URLs and prose, and require that no
 * readable form of them remains. The generators and the shapes belong together: a shape that
 * inserts its secret unescaped gets one whose letters fit there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { redactSensitiveLog } from './redactSensitiveLog';

describe('redactSensitiveLog', () => {
  // Each row holds a name, an input and the exact output. Equality also fixes the rewriting of
  // separators, so `token = abc` becomes `token=[REDACTED]`, while JSON members keep their colon.
  // Non-string values turn into a quoted marker: `"otpToken":123456` becomes
  // `"otpToken":"[REDACTED]"`, and the whole object under `tokens` is replaced by one marker. Rows
  // without a secret guard against the opposite error, cutting ordinary words such as `expired`
  // after `refresh token`.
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
      'a password or token with an escaped quote',
      '{"password":"a\\"tail","refreshToken":"r\\"t","n":1}',
      '{"password":"[REDACTED]","refreshToken":"[REDACTED]","n":1}',
    ],
    [
      'a bearer token anywhere',
      "curl -H 'X-Auth: Bearer abc.def' /x",
      "curl -H 'X-Auth: Bearer [REDACTED] /x",
    ],
    ['a text without secrets', 'Hub connected: chatHub (3 ms)', 'Hub connected: chatHub (3 ms)'],
    [
      'JSON escaped inside a JSON string',
      '{"body":"{\\"email\\":\\"a@b\\",\\"password\\":\\"p w\\"}"}',
      '{"body":"{\\"email\\":\\"a@b\\",\\"password\\":\\"[REDACTED]\\"}"}',
    ],
    [
      'an access token URL-encoded inside another address',
      'GET /login?next=%2Fhub%3Fid%3D1%26access_token%3Dabc.def%26x%3D2',
      'GET /login?next=%2Fhub%3Fid%3D1%26access_token%3D[REDACTED]%26x%3D2',
    ],
    [
      'an encoded bearer header',
      'h=Authorization%3A%20Bearer%20abc.def&x=1',
      'h=Authorization%3A[REDACTED]&x=1',
    ],
    ['an encoded bearer token', 'auth=Bearer%20abc.def&x=1', 'auth=Bearer%20[REDACTED]&x=1'],
    [
      'a second-factor code',
      '{"totpCode":"123456"} totpCode=654321',
      '{"totpCode":"[REDACTED]"} totpCode=[REDACTED]',
    ],
    [
      'keys that only contain a secret name',
      'passwordHash=x1 client_secret: x2 tokenValue=x3&n=1',
      'passwordHash=[REDACTED] client_secret=[REDACTED] tokenValue=[REDACTED]&n=1',
    ],
    [
      'a password with blanks',
      'login failed: password=correct horse battery email=a@b\nnext',
      'login failed: password=[REDACTED] email=a@b\nnext',
    ],
    [
      'a basic authorization header',
      'Authorization: Basic dXNlcjpwYXNz\nnext',
      'Authorization: Basic [REDACTED]\nnext',
    ],
    ['an authorization header without a scheme', 'authorization: k-123 rest', 'authorization: [REDACTED]'],
    [
      'cookies sent and set',
      'Cookie: sid=abc; theme=dark\nSet-Cookie: refresh=def; Path=/; HttpOnly',
      'Cookie: [REDACTED]\nSet-Cookie: [REDACTED]',
    ],
    [
      'a header map with authorization and cookies',
      '{"Authorization":"Basic abc","set-cookie":["sid=abc; Path=/"],"accept":"*/*"}',
      '{"Authorization":"[REDACTED]","set-cookie":"[REDACTED]","accept":"*/*"}',
    ],
    [
      'tokens inside a nested object',
      '{"user":{"id":3},"tokens":{"access":"a1","refresh":{"value":"r1"}},"n":1}',
      '{"user":{"id":3},"tokens":"[REDACTED]","n":1}',
    ],
    [
      'a key written with unicode escapes',
      '{"pass\\u0077ord":"hunter2","n\\u0061me":"Ann"}',
      '{"password":"[REDACTED]","n\\u0061me":"Ann"}',
    ],
    [
      'a reset token in a path',
      'GET https://lumoqor.ru/reset-password/4f2a9c0e?x=1 failed',
      'GET https://lumoqor.ru/reset-password/[REDACTED]?x=1 failed',
    ],
    [
      'a URL-encoded JSON body',
      'body=%7B%22email%22%3A%22a%40b%22%2C%22password%22%3A%22hunter2%22%7D',
      'body=%7B%22email%22%3A%22a%40b%22%2C%22password%22%3A%22[REDACTED]%22%7D',
    ],
    ['a password in prose', 'the password is hunter2, retry', 'the password is [REDACTED] retry'],
    [
      'a refresh token in prose',
      'sending refresh token r3fr3sh-abc now',
      'sending refresh token [REDACTED] now',
    ],
    [
      'a refresh token in an exception’s text',
      'Error: Invalid refresh token 9f8e7d6c5b4a',
      'Error: Invalid refresh token [REDACTED]',
    ],
    ['a second-factor code in prose', 'submitTotp code 216645 refused', 'submitTotp code [REDACTED] refused'],
    ['pwd after passwd', 'passwd=abc pwd=def user=ann', 'passwd=[REDACTED] pwd=[REDACTED] user=ann'],
    [
      'a URL-encoded JSON body whose password holds an escaped quote',
      'body=%7B%22password%22%3A%22melcp%24%3F%5C%22GpaD3_5M%22%7D',
      'body=%7B%22password%22%3A%22[REDACTED]%22%7D',
    ],
    [
      'prose that only names a token',
      'refresh token expired for session 3; access token missing',
      'refresh token expired for session 3; access token missing',
    ],
  ])('%s', (_name, input, expected) => {
    expect(redactSensitiveLog(input)).toBe(expected);
  });

  it('leaves no secret of a mixed text in clear', () => {
    // One secret for each form in the text below: a bearer header, two JSON members, a URL query
    // and a key=value pair. Together they show that a match of one form does not keep the others
    // from being found.
    const secrets = ['eyJhbGciOi.payload.sig', 'hunter2', 'r3fr3sh', 'qu3ry', 'fcm-device-1'];
    const text =
      `Authorization: Bearer ${secrets[0]}\n{"password":"${secrets[1]}","refresh_token":"${secrets[2]}"}` +
      ` GET /hubs/call?access_token=${secrets[3]} deviceToken=${secrets[4]}`;
    const out = redactSensitiveLog(text);
    for (const s of secrets) expect(out).not.toContain(s);
  });

  // Secrets as they come: tokens of URL-safe letters, passwords of any text, codes of digits.
  const token = fc.stringMatching(/^[A-Za-z0-9._~-]{8,40}$/);
  // Two to four words of letters and digits joined by single blanks. No word can hold `=` or `@`,
  // so the `email=a@b` that follows in one shape cannot be mistaken for part of the password.
  const passwordWords = fc
    .array(fc.stringMatching(/^[A-Za-z0-9]{3,10}$/), { minLength: 2, maxLength: 4 })
    .map((words) => words.join(' '));
  // May hold quotes, backslashes and blanks, so it is used only in shapes that pass the secret
  // through `json`, which escapes them; put in raw, it could break the JSON around it.
  const anyText = fc.string({ minLength: 8, maxLength: 30 });
  // Lower-case hexadecimal for the path shapes, where no key=value pair marks the secret and only
  // the path segment before it does.
  const hexToken = fc.stringMatching(/^[0-9a-f]{32,64}$/);
  // Tokens as the server issues them: long and random, never a short word of small letters.
  const longToken = fc.stringMatching(/^[A-Za-z0-9._~-]{16,64}$/);
  const digits = fc.stringMatching(/^\d{6}$/);
  // Each nested call adds one layer of escaping: a secret `a"b` is written `a\"b` after one call
  // and `a\\\"b` after two.
  const json = (value: unknown) => JSON.stringify(value);

  // Each row holds a name, the generator of its secret and a function that places the secret in a
  // text. The letters of `token` are left unchanged by URL encoding, so the hand-written encoded
  // shapes can insert it directly, even in the doubly encoded one. To add a shape, choose a
  // generator whose letters need no escaping there, or escape the secret inside the function.
  const shapes: ReadonlyArray<readonly [string, fc.Arbitrary<string>, (secret: string) => string]> = [
    ['a bearer header', token, (s) => `Authorization: Bearer ${s}`],
    ['a JSON password of any text', anyText, (s) => json({ email: 'a@b', password: s })],
    ['JSON escaped once', anyText, (s) => json({ body: json({ password: s }) })],
    ['JSON escaped twice', anyText, (s) => json({ log: json({ body: json({ refreshToken: s, n: 1 }) }) })],
    ['an escaped member of a contained key', anyText, (s) => json({ body: json({ clientSecretValue: s }) })],
    ['an encoded access token', token, (s) => `/cb?next=%2Fhub%3Faccess_token%3D${s}%26x%3D1`],
    ['a doubly encoded access token', token, (s) => `/cb?u=%252Fhub%253Faccess_token%253D${s}%2526x`],
    ['an encoded bearer token', token, (s) => `h=Bearer%20${s}&x=1`],
    ['a second-factor code in JSON', token, (s) => json({ totpCode: s })],
    ['a second-factor code as key=value', token, (s) => `totpCode: ${s} sent`],
    ['a contained key as key=value', token, (s) => `passwordHash=${s}, x-refresh-token-v2: ${s}`],
    ['a password with blanks', passwordWords, (s) => `password=${s} email=a@b`],
    ['a contained password key with blanks', passwordWords, (s) => `newPasswordValue: ${s}`],
    ['a basic authorization', token, (s) => `Authorization: Basic ${s}\nnext`],
    ['a digest authorization', token, (s) => `Authorization: Digest username="a", response="${s}"`],
    ['an authorization without a scheme', token, (s) => `authorization: ${s}`],
    ['a cookie', token, (s) => `Cookie: theme=dark; sid=${s}`],
    ['a set-cookie', token, (s) => `Set-Cookie: refresh=${s}; Path=/; HttpOnly`],
    ['a header map', token, (s) => json({ Cookie: `sid=${s}`, Authorization: `Basic ${s}` })],
    ['a token in a nested object', token, (s) => json({ tokens: { access: s, refresh: { value: s } } })],
    ['a key with unicode escapes', anyText, (s) => `{"pass\\u0077ord":${json(s)}}`],
    ['a reset token in a path', hexToken, (s) => `https://lumoqor.ru/reset-password/${s}?from=mail`],
    ['an invite token in a path', hexToken, (s) => `/parent-onboarding/${s}`],
    [
      'a URL-encoded JSON body',
      token,
      (s) => `body=${encodeURIComponent(json({ email: 'a@b', password: s }))}`,
    ],
    ['a password in prose', token, (s) => `the password is ${s}`],
    ['a refresh token in prose', longToken, (s) => `refresh token ${s} rotated`],
    ['an exception about a refresh token', longToken, (s) => `Error: Invalid refresh token ${s}\n    at x`],
    ['a second-factor code in prose', digits, (s) => `submitTotp code ${s}`],
    ['pwd after passwd', token, (s) => `passwd=${s} pwd=${s}`],
  ];

  it.each(shapes)('never lets a secret through in %s', (_name, secrets, shape) => {
    fc.assert(
      fc.property(secrets, fc.constantFrom('', 'GET /x ', 'error: '), (secret, prefix) => {
        // The secret as it is, escaped once and escaped twice. The first slice drops the enclosing
        // quotes; the second drops three characters at each end, because the inner quotes have
        // become `\"` beside the outer ones. For `a"b` the forms are `a"b`, `a\"b` and `a\\\"b`;
        // for a plain token all three are the same.
        const clear = [secret, json(secret).slice(1, -1), json(json(secret)).slice(3, -3)];
        // Discards a run whose surrounding text already contains the secret. The token `password`,
        // for instance, occurs in `the password is ` itself, so finding it in the output would not
        // mean that it leaked. An empty form is excluded for the same reason, as every string
        // contains it.
        fc.pre(clear.every((form) => form.length > 0 && !`${prefix}${shape('')}`.includes(form)));
        // The prefix is empty or some leading text, so a shape is tried both at the very start of
        // the input and further in.
        const out = redactSensitiveLog(prefix + shape(secret));
        for (const form of clear) expect(out).not.toContain(form);
      }),
    );
  });

  // A secret holding quotes and backslashes, which each encoding escapes its own way: its words are
  // letters and digits, the same in every encoding, so that none of them may show anywhere.
  const word = fc.stringMatching(/^[A-Za-z0-9]{4,10}$/);
  // The pieces are a quote, a backslash, and the two combined in either order or with a doubled
  // backslash. They aim at the point where a value ends: a quote after an odd number of
  // backslashes belongs to the value, one after an even number closes it.
  const escapes = fc.constantFrom('"', '\\', '\\"', '"\\', '\\\\"');
  // Joins two words, or three when the optional part is present, with an escape between
  // neighbours, and keeps the words beside the result. The words `ab12` and `cd34` with a quote
  // between them give the secret `ab12"cd34`; a backslash and `ef56` extend it to
  // `ab12"cd34\ef56`.
  const quotedSecret = fc
    .tuple(word, escapes, word, fc.option(fc.tuple(escapes, word)))
    .map(([a, e, b, more]) => ({
      words: more ? [a, b, more[1]] : [a, b],
      secret: `${a}${e}${b}${more ? more.join('') : ''}`,
    }));
  const body = (secret: string) => json({ email: 'a@b', password: secret });

  // No generator per row, since all of them take `quotedSecret`. Every row therefore has to run
  // the secret through a real encoder, `json` at the least, instead of pasting it in raw.
  const escapedShapes: ReadonlyArray<readonly [string, (secret: string) => string]> = [
    ['JSON', body],
    ['JSON escaped in a JSON string', (s) => json({ body: body(s) })],
    ['JSON escaped twice', (s) => json({ log: json({ body: body(s) }) })],
    ['a key written with escapes', (s) => `{"pass\\u0077ord":${json(s)}}`],
    ['URL-encoded JSON', (s) => `body=${encodeURIComponent(body(s))}`],
    [
      'URL-encoded JSON encoded again',
      (s) => `u=${encodeURIComponent(`/x?body=${encodeURIComponent(body(s))}`)}`,
    ],
    ['a form of JSON', (s) => new URLSearchParams({ body: body(s), n: '1' }).toString()],
    ['URL-encoded JSON escaped in a JSON string', (s) => `q=${encodeURIComponent(json({ body: body(s) }))}`],
    ['a URL-encoded secret of another name', (s) => encodeURIComponent(json({ clientSecret: s, n: 1 }))],
  ];

  it.each(escapedShapes)('hides a secret with escaped quotes whole in %s', (_name, shape) => {
    fc.assert(
      fc.property(quotedSecret, ({ words, secret }) => {
        // Short words easily occur in the fixed text: `mail` is part of the `email` key in the
        // plain JSON shape. Such runs are dropped, because the word would rightly remain in the
        // output.
        fc.pre(words.every((w) => !shape('').includes(w)));
        const out = redactSensitiveLog(shape(secret));
        // Words are checked one by one because a value cut off at an inner quote would leave only
        // its tail. With `ab12"cd34` the remaining `cd34` is a leak that a search for the whole
        // secret would miss.
        for (const w of words) expect(out).not.toContain(w);
        // Requires the marker as well, since an output that merely lost its text would pass the
        // checks above.
        expect(out).toContain('[REDACTED]');
      }),
    );
  });
});
