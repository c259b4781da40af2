const PLACEHOLDER = '[REDACTED]';

type Rule = readonly [RegExp, (match: string, ...groups: string[]) => string];

// Names under which the app, its server and its SDKs keep secrets, anywhere in a key:
// "newPassword", "passwordHash", "idToken", "x-refresh-token", "clientSecret", "totpCode".
const SECRET_NAME = String.raw`(?:password|passwd|token|secret|totp)`;
// Bounded, so that a long run of such names costs no more than a short one.
const SECRET_KEY = String.raw`[\w.-]{0,40}${SECRET_NAME}[\w.-]{0,40}`;
// What a JSON member holds: a string (escaped quotes included), a number, or a list of strings.
const JSON_STRING = String.raw`"(?:[^"\\]|\\.)*"`;
const JSON_SECRET_VALUE = String.raw`(?:${JSON_STRING}|-?\d[\d.eE+-]*|\[\s*(?:${JSON_STRING}\s*(?:,\s*)?)*\])`;
// A URL-encoded value runs up to the next parameter, encoded or not.
const ENCODED_VALUE = String.raw`(?:(?!%(?:25)*26)[^&\s"'])+`;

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
    /\b([\w.-]{0,40}(?:password|passwd)[\w.-]{0,40}=\[REDACTED\])[^\r\n&]*?(?=\s+[\w.-]+\s*[:=]|[&\r\n]|$)/gi,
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
];

/** Hides bearer tokens, passwords, tokens, secrets and cookies in a text before it reaches any log. */
export function redactSensitiveLog(text: string): string {
  const apply = (out: string, [pattern, replace]: Rule) => out.replace(pattern, replace);
  return WIDER_RULES.reduce(apply, redactEscapedJsonStrings(BASE_RULES.reduce(apply, text)));
}
