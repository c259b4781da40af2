const PLACEHOLDER = '[REDACTED]';

// The order matters: the header rule runs before the generic "token=" rule would swallow the header
// text, and the JSON rules run before the key=value rule so that JSON keeps its shape.
const RULES: ReadonlyArray<readonly [RegExp, (match: string, ...groups: string[]) => string]> = [
  [/Authorization\s*:\s*Bearer\s+\S+/gi, () => `Authorization: Bearer ${PLACEHOLDER}`],
  [
    /"(password|access[_-]?token|refresh[_-]?token|deviceToken)"\s*:\s*"[^"]*"/gi,
    (_m, key) => `"${key}":"${PLACEHOLDER}"`,
  ],
  [
    /(password|access[_-]?token|refresh[_-]?token|deviceToken|token)\s*[:=]\s*\S+/gi,
    (_m, key) => `${key}=${PLACEHOLDER}`,
  ],
  [/(access_token)=([^&\s]+)/gi, (_m, key) => `${key}=${PLACEHOLDER}`],
  // Servers and SDKs name secrets in more ways than the keys above ("newPassword", "idToken",
  // "clientSecret"); any member so named is hidden, string or number alike.
  [
    /"([^"\\]*(?:password|token|secret))"\s*:\s*(?:"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/gi,
    (_m, key) => `"${key}":"${PLACEHOLDER}"`,
  ],
  // A bearer token outside an Authorization header (a curl line, a header map printed as text).
  [/\b(Bearer)\s+(?!\[REDACTED\])\S+/gi, (_m, word) => `${word} ${PLACEHOLDER}`],
];

/** Hides bearer tokens, passwords and tokens in a text before it reaches any log. */
export function redactSensitiveLog(text: string): string {
  return RULES.reduce((out, [pattern, replace]) => out.replace(pattern, replace), text);
}
