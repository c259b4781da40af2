const PLACEHOLDER = '[REDACTED]';

type Rule = readonly [RegExp, (match: string, ...groups: string[]) => string];

// Names under which the app, its server and its SDKs keep secrets, anywhere in a key:
// "newPassword", "passwordHash", "idToken", "x-refresh-token", "clientSecret", "totpCode".
const SECRET_NAME = String.raw`(?:password|passwd|pwd|token|secret|totp)`;
// Bounded, so that a long run of such names costs no more than a short one.
const SECRET_KEY = String.raw`[\w.-]{0,40}${SECRET_NAME}[\w.-]{0,40}`;
// What a JSON member holds: a string (escaped quotes included), a number, or a list of strings.
const JSON_STRING = String.raw`"(?:[^"\\]|\\.)*"`;
const JSON_SECRET_VALUE = String.raw`(?:${JSON_STRING}|-?\d[\d.eE+-]*|\[\s*(?:${JSON_STRING}\s*(?:,\s*)?)*\])`;
// A URL-encoded value runs up to the next parameter, encoded or not.
const ENCODED_VALUE = String.raw`(?:(?!%(?:25)*26)[^&\s"'])+`;
// Blanks as a URL-encoded form writes them, encoded once or more.
const ENCODED_BLANKS = String.raw`(?:%(?:25)*20|\+)*`;
// A token in prose runs to the next blank or punctuation.
const PROSE_VALUE = String.raw`(?!\[REDACTED\])[^\s,;'"]+`;
// A short word of small letters after "refresh token" ("expired", "missing") is the sentence going
// on; a token is longer, or mixes in capitals, digits or signs.
const PLAIN_WORD = /^[a-z]{1,15}$/;

/**
 * A body logged as a JSON string holds its JSON escaped ({\"password\":\"…\"}): each string
 * literal holding escaped quotes is decoded, redacted as a text of its own and written back. A
 * plain scan, not a pattern: the literals are found in one pass however many quotes the text has.
 */
function redactEscapedJsonStrings(text: string): string {
  let out = '';
  let copied = 0;
  for (let start = text.indexOf('"'); start !== -1;) {
    let end = start + 1;
    let escapedQuote = false;
    while (end < text.length && text[end] !== '"') {
      if (text[end] === '\\') {
        escapedQuote ||= text[end + 1] === '"';
        end += 1;
      }
      end += 1;
    }
    // An unclosed literal: no later quote can close one either.
    if (end >= text.length) break;
    if (escapedQuote) {
      out += text.slice(copied, start) + redactEscapedJson(text.slice(start, end + 1));
      copied = end + 1;
    }
    start = text.indexOf('"', end + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const SECRET_KEY_NAME = new RegExp(String.raw`^${SECRET_KEY}$`, 'i');

/**
 * A JSON key may be written with escapes ("pass\u0077ord"), which name the same member: such a key
 * naming a secret is written out plainly, so that the rules below see the name it stands for.
 */
function unescapeJsonKeys(text: string): string {
  return text.replace(/"((?:[^"\\]|\\.)*\\u[0-9a-fA-F]{4}(?:[^"\\]|\\.)*)"(?=\s*:)/g, (literal: string) => {
    try {
      const key = JSON.parse(literal) as unknown;
      return typeof key === 'string' && SECRET_KEY_NAME.test(key) ? `"${key}"` : literal;
    } catch {
      return literal;
    }
  });
}

/**
 * A JSON member named after a secret that holds an object ("tokens":{"access":"…"}) is hidden
 * whole: its inner keys need not name a secret. Found by a scan that counts braces outside strings.
 */
function redactSecretObjects(text: string): string {
  const opener = new RegExp(String.raw`"(${SECRET_KEY})"\s*:\s*\{`, 'gi');
  let out = '';
  let copied = 0;
  for (let match = opener.exec(text); match !== null; match = opener.exec(text)) {
    const end = closingBrace(text, opener.lastIndex - 1);
    if (end === -1) break;
    out += `${text.slice(copied, match.index)}"${match[1]}":"${PLACEHOLDER}"`;
    copied = end + 1;
    opener.lastIndex = end + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The index of the brace that closes the one at `open`, or -1 when the text ends first. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (c === '{') {
      depth++;
    } else if (c === '}' && --depth === 0) {
      return i;
    }
  }
  return -1;
}

function redactEscapedJson(literal: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(literal);
  } catch {
    return literal;
  }
  if (typeof decoded !== 'string') return literal;
  const redacted = redactSensitiveLog(decoded);
  return redacted === decoded ? literal : JSON.stringify(redacted);
}

// The order matters: the header rule runs before the generic "token=" rule would swallow the header
// text, and the JSON rules run before the key=value rule so that JSON keeps its shape. These four
// come first and decide every text they match; the wider rules below only add to them.
const BASE_RULES: readonly Rule[] = [
  [/Authorization\s*:\s*Bearer\s+\S+/gi, () => `Authorization: Bearer ${PLACEHOLDER}`],
  [
    // A JSON string may hold escaped quotes; stopping at the first one would print the rest.
    /"(password|access[_-]?token|refresh[_-]?token|deviceToken)"\s*:\s*"(?:[^"\\]|\\.)*"/gi,
    (_m, key) => `"${key}":"${PLACEHOLDER}"`,
  ],
  [
    /(password|access[_-]?token|refresh[_-]?token|deviceToken|token)\s*[:=]\s*\S+/gi,
    (_m, key) => `${key}=${PLACEHOLDER}`,
  ],
  [/(access_token)=([^&\s]+)/gi, (_m, key) => `${key}=${PLACEHOLDER}`],
];

const WIDER_RULES: readonly Rule[] = [
  // Servers and SDKs name secrets in more ways than the keys above; any member whose key holds
  // such a name is hidden, and so are header maps' authorization and cookie members.
  [
    new RegExp(
      String.raw`"(${SECRET_KEY}|[\w.-]{0,40}(?:authorization|cookie)[\w.-]{0,40})"\s*:\s*${JSON_SECRET_VALUE}`,
      'gi',
    ),
    (_m, key) => `"${key}":"${PLACEHOLDER}"`,
  ],
  // Credentials of any other scheme (Basic, Digest, a bare key) run to the end of the line.
  [
    /\b(Authorization)\s*:(?![ \t]*Bearer \[REDACTED\])[ \t]*(?:(Basic|Digest|Token|Negotiate|NTLM|ApiKey|DPoP|Hawk)[ \t]+)?[^\r\n]+/gi,
    (_m, key, scheme) => `${key}: ${scheme ? `${scheme} ` : ''}${PLACEHOLDER}`,
  ],
  [/\b((?:Set-)?Cookie)\s*:[ \t]*[^\r\n]+/gi, (_m, name) => `${name}: ${PLACEHOLDER}`],
  [new RegExp(String.raw`\b(${SECRET_KEY})\s*[:=]\s*[^\s&,;]+`, 'gi'), (_m, key) => `${key}=${PLACEHOLDER}`],
  // A password may hold blanks: what follows it up to the next key, parameter or line is its rest.
  [
    /\b([\w.-]{0,40}(?:password|passwd|pwd)[\w.-]{0,40}=\[REDACTED\])[^\r\n&]*?(?=\s+[\w.-]+\s*[:=]|[&\r\n]|$)/gi,
    (_m, redacted) => redacted,
  ],
  // The same keys and headers URL-encoded inside another address ("access_token%3D…", "Bearer%20…").
  [
    new RegExp(String.raw`(${SECRET_KEY}|Authorization)(%(?:25)*3[AD])${ENCODED_VALUE}`, 'gi'),
    (_m, key, separator) => `${key}${separator}${PLACEHOLDER}`,
  ],
  [
    new RegExp(String.raw`\b(Bearer)((?:%(?:25)*20|\+)+)${ENCODED_VALUE}`, 'gi'),
    (_m, word, blank) => `${word}${blank}${PLACEHOLDER}`,
  ],
  // A bearer token outside an Authorization header (a curl line, a header map printed as text).
  [/\b(Bearer)\s+(?!\[REDACTED\])\S+/gi, (_m, word) => `${word} ${PLACEHOLDER}`],
  // A one-time link carries its token in the path.
  [
    /(\/(?:reset-password|parent-onboarding|accept-invite|invite)\/)(?!\[REDACTED\])[^\s/?#&"']+/gi,
    (_m, path) => `${path}${PLACEHOLDER}`,
  ],
  // Prose of an exception or a log line: "the password is …", "Invalid refresh token …".
  [
    /\b(password|passwd|pwd|passphrase)(\s+(?:is|was|were)\s+)(?!\[REDACTED\])\S+/gi,
    (_m, word, verb) => `${word}${verb}${PLACEHOLDER}`,
  ],
  [
    new RegExp(
      String.raw`\b((?:access|refresh|reset|id|device|invite|push|fcm)[ _-]token)(\s+)(${PROSE_VALUE})`,
      'gi',
    ),
    (match, words, blank, value) => (PLAIN_WORD.test(value) ? match : `${words}${blank}${PLACEHOLDER}`),
  ],
  // A second-factor code in prose ("submitTotp code 216645", "2FA code: 123456").
  [
    /\b(\w*(?:totp|otp|2fa)\w*(?:\s+code)?)(\s*[:=]?\s*)\d{4,10}\b/gi,
    (_m, words, separator) => `${words}${separator}${PLACEHOLDER}`,
  ],
];

// A JSON body sent URL-encoded (%22password%22%3A%22…%22), encoded once or more (%2522…), also when
// that JSON sits escaped in a JSON string (%5C%22password%5C%22…): the member's head, with the
// backslashes before its quotes.
const ENCODED_BACKSLASHES = String.raw`(?:%(?:25)*5C)*`;
const ENCODED_MEMBER_HEAD = new RegExp(
  String.raw`(${ENCODED_BACKSLASHES})%(?:25)*22${SECRET_KEY}${ENCODED_BACKSLASHES}%(?:25)*22${ENCODED_BLANKS}%(?:25)*3A${ENCODED_BLANKS}`,
  'gi',
);
const ENCODED_CHAR = /%(?:25)*([0-9a-f]{2})/iy;
const ENCODED_NUMBER = /-?\d[\d.eE+-]*/y;
// Where a URL-encoded value ends when no closing quote comes first.
const ENCODED_VALUE_END = /[&\s"']/;

/** The character of URL-encoded text at `at` (an escape stands for one), and where the next begins. */
function encodedCharAt(text: string, at: number): { readonly char: string; readonly next: number } {
  ENCODED_CHAR.lastIndex = at;
  const match = ENCODED_CHAR.exec(text);
  if (match) return { char: String.fromCharCode(parseInt(match[1]!, 16)), next: ENCODED_CHAR.lastIndex };
  return { char: text[at]!, next: at + 1 };
}

/** Where the encoded value at `at` begins after its opening quote (`backslashes` and a quote), or -1. */
function afterEncodedQuote(text: string, at: number, backslashes: number): number {
  let i = at;
  for (let n = 0; n <= backslashes && i < text.length; n++) {
    const { char, next } = encodedCharAt(text, i);
    if (char !== (n < backslashes ? '\\' : '"')) return -1;
    i = next;
  }
  return i;
}

/**
 * Where the URL-encoded JSON string whose text begins at `at` ends: at its closing quote, with the
 * backslashes before it, or where the encoded text ends when it is not closed. Inside L levels of
 * escaped JSON strings the string's own quotes carry 2^L - 1 backslashes and a quote it holds has
 * more: one closes it when its backslashes number as many as the opening's, modulo 2^(L+1).
 */
function encodedStringEnd(text: string, at: number, backslashes: number): number {
  const run: number[] = [];
  for (let i = at; i < text.length && !ENCODED_VALUE_END.test(text[i]!);) {
    const { char, next } = encodedCharAt(text, i);
    if (char === '"' && run.length % (2 * backslashes + 2) === backslashes) {
      return backslashes === 0 ? i : run[run.length - backslashes]!;
    }
    if (char === '\\') run.push(i);
    else run.length = 0;
    i = next;
  }
  return text.length;
}

/** A secret member of URL-encoded JSON is hidden to the end of its value, escaped quotes included. */
function redactEncodedJsonMembers(text: string): string {
  let out = '';
  let copied = 0;
  ENCODED_MEMBER_HEAD.lastIndex = 0;
  for (let head = ENCODED_MEMBER_HEAD.exec(text); head !== null; head = ENCODED_MEMBER_HEAD.exec(text)) {
    const valueAt = ENCODED_MEMBER_HEAD.lastIndex;
    const backslashes = head[1]!.match(/%/g)?.length ?? 0;
    let start = afterEncodedQuote(text, valueAt, backslashes);
    let end: number;
    if (start !== -1) {
      end = encodedStringEnd(text, start, backslashes);
    } else {
      ENCODED_NUMBER.lastIndex = valueAt;
      if (!ENCODED_NUMBER.test(text)) continue;
      start = valueAt;
      end = ENCODED_NUMBER.lastIndex;
    }
    out += text.slice(copied, start) + PLACEHOLDER;
    copied = end;
    ENCODED_MEMBER_HEAD.lastIndex = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Hides bearer tokens, passwords, tokens, secrets and cookies in a text before it reaches any log. */
export function redactSensitiveLog(text: string): string {
  const apply = (out: string, [pattern, replace]: Rule) => out.replace(pattern, replace);
  const afterBase = redactEscapedJsonStrings(BASE_RULES.reduce(apply, text));
  return redactEncodedJsonMembers(
    WIDER_RULES.reduce(apply, redactSecretObjects(unescapeJsonKeys(afterBase))),
  );
}
