/*
 * Runs the colour rule through a real ESLint Linter over one-line snippets and compares the line
 * numbers it reports. The snippets are parsed as TypeScript with JSX under a made-up feature path,
 * which has to end in .tsx to match the configuration.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { noColourLiteral } from './colourLiteralRule.mjs';

/** The lines that the rule refuses in a feature's source. */
function refusedLines(code: string): number[] {
  const linter = new Linter({ configType: 'flat' });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.tsx'],
        languageOptions: {
          parser: tseslint.parser,
          parserOptions: { ecmaFeatures: { jsx: true } },
        },
        plugins: { lumo: { rules: { 'no-colour-literal': noColourLiteral } } },
        rules: { 'lumo/no-colour-literal': 'error' },
      },
    ],
    'src/features/any/presentation/Screen.tsx',
  );
  // A snippet that does not parse yields a fatal message with a line of its own, which would
  // otherwise pass for a refusal.
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  return messages.map((m) => m.line);
}

describe('the features take their colours from the theme', () => {
  it.each([
    ['a hex colour', "const a = '#4E7CFF';"],
    ['a short hex colour', "const a = { color: '#fff' };"],
    ['a hex colour inside a style', "const a = { border: '1px solid #E8E5F0' };"],
    ['a colour in a template', 'const a = `0 8px 24px ${1}px rgba(255, 107, 61, ${0.2})`;'],
    ['an rgba colour', "const a = 'rgba(0,0,0,0.45)';"],
    ['an hsl colour', "const a = 'hsl(210, 50%, 40%)';"],
    ['a gradient of hex stops', "const a = 'linear-gradient(135deg, #FF6B3D, #FF4E8C)';"],
    ['a colour prop in JSX', 'const a = <Avatar fallbackColor="#D4E0FF" />;'],
    ['a colour name as a colour', "const a = { bgcolor: 'white' };"],
    ['an ARGB number', 'const a = 0xff1e1e1e;'],
  ])('refuses %s', (_what, code) => {
    // Exactly one report is expected, even for the gradient with two hex stops, because the rule
    // reports the whole string once.
    expect(refusedLines(code)).toEqual([1]);
  });

  it.each([
    ['a theme token', 'const a = { color: BrandColors.primary, border: `1px solid ${LightColors.border}` };'],
    ['a channel converter', 'const a = (r: number, g: number, b: number) => `rgba(${r},${g},${b},1)`;'],
    ['a palette path', "const a = { color: 'text.secondary', bgcolor: 'transparent' };"],
    ['a number sign in a text', "const a = `Урок #${n}`; const b = 'Место #12 в рейтинге';"],
    ['a colour word in a text', "const a = { label: 'white' };"],
    ['a mask that is no colour', 'const a = 0x7fffffff & 0xff;'],
  ])('accepts %s', (_what, code) => {
    // These sit just outside the patterns: "#12" has too few digits for a hex colour, and
    // 0x7fffffff does not begin with 0xff.
    expect(refusedLines(code)).toEqual([]);
  });
});
