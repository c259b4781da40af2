/*
 * Drives the plugin's two hooks directly on a small hand-made bundle, without running a build. One
 * hook is expected to mark the start-up chunks in place, the other to return the preload tags for
 * the page.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, Rollup } from 'vite';
import { COMPILE_EAGERLY, preloadFirstScreen } from './preloadFirstScreen';

/**
 * Holds just the chunk fields these tests need, and the code carries the file name so that an
 * added prefix is easy to see.
 */
function chunk(fileName: string, imports: string[], extra: Partial<Rollup.OutputChunk> = {}) {
  return {
    type: 'chunk',
    fileName,
    imports,
    code: `/* ${fileName} */`,
    facadeModuleId: null,
    isEntry: false,
    ...extra,
  };
}

// The entry reaches a framework chunk through another one; the sign-in screen shares that chunk,
// has one of its own, and an unrelated lazy screen shares nothing with it.
function bundle(): Rollup.OutputBundle {
  const chunks = [
    chunk('index.js', ['shared.js'], { isEntry: true, facadeModuleId: '/app/src/main.tsx' }),
    chunk('shared.js', ['framework.js']),
    chunk('framework.js', []),
    chunk('authScreens.js', ['framework.js', 'field.js'], {
      facadeModuleId: '/app/src/features/auth/authScreens.tsx',
    }),
    chunk('field.js', []),
    chunk('boardScreens.js', ['framework.js'], {
      facadeModuleId: '/app/src/features/board/boardScreens.tsx',
    }),
    { type: 'asset', fileName: 'index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
    { type: 'asset', fileName: 'nunito-cyrillic-400-normal-x.woff2' },
    { type: 'asset', fileName: 'nunito-latin-400-normal-x.woff2' },
  ];
  // Keyed by file name, as Rollup does it, so the names in imports can be looked up directly.
  return Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as Rollup.OutputBundle;
}

const plugin = () =>
  preloadFirstScreen({
    chunk: /features\/auth\/authScreens\.tsx$/,
    fonts: /^nunito-cyrillic-400-normal-.*\.woff2$/,
  });

/**
 * The hooks are called through their object form, without a plugin context.
 */
type Hook = { handler: (...args: unknown[]) => unknown };

describe('preloadFirstScreen', () => {
  it('hints the entry, everything it reaches and the first screen, once, and nothing else', () => {
    const output = bundle();
    const generate = plugin().generateBundle as unknown as Hook;
    generate.handler({}, output);
    // The second run on the same output must change nothing; a repeated prefix or a second shift
    // of the source map would fail below.
    generate.handler({}, output);
    const hinted = Object.values(output)
      .filter((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.code.startsWith(COMPILE_EAGERLY))
      .map((c) => c.fileName);
    expect(hinted.sort()).toEqual(['authScreens.js', 'field.js', 'framework.js', 'index.js', 'shared.js']);
    // The filter above only looks at the start of the code, so this exact comparison is what rules
    // out a doubled hint.
    expect((output['index.js'] as Rollup.OutputChunk).code).toBe(`${COMPILE_EAGERLY}/* index.js */`);
    // The entry's source map still points at its code, now one line down.
    const map = output['index.js.map'] as Rollup.OutputAsset;
    // In source map mappings a semicolon ends a generated line, so one in front moves the original
    // "AAAA" segment from the first line to the second.
    expect(JSON.parse(map.source as string)).toEqual({ version: 3, mappings: ';AAAA' });
  });

  it('preloads the first screen’s own chunks beside the entry’s, and its fonts', () => {
    const html = plugin().transformIndexHtml as unknown as Hook;
    const tags = html.handler('', { bundle: bundle() }) as HtmlTagDescriptor[];
    // framework.js is left out although the sign-in screen imports it, because the entry already
    // reaches it through shared.js. The Latin font does not match the pattern, and the order of
    // the tags counts.
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '/authScreens.js'],
      ['modulepreload', '/field.js'],
      ['preload', '/nunito-cyrillic-400-normal-x.woff2'],
    ]);
  });

  it('fails the build when the first screen’s chunk is missing', () => {
    const html = preloadFirstScreen({ chunk: /nowhere\.tsx$/, fonts: /none/ })
      .transformIndexHtml as unknown as Hook;
    expect(() => html.handler('', { bundle: bundle() })).toThrow(/No chunk of/);
  });
});
