import type { HtmlTagDescriptor, Plugin } from 'vite';

interface FirstScreen {
  /** The source of the lazily loaded chunk the first screen is drawn from. */
  readonly chunk: RegExp;
  /** The emitted font files (by name) the first screen draws its text with. */
  readonly fonts: RegExp;
}

/**
 * Adds to the built page a module preload of the first screen's lazily loaded chunk and the
 * chunks it imports, and a preload of its fonts, so the browser fetches them beside the entry.
 */
export function preloadFirstScreen({ chunk, fonts }: FirstScreen): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const first = chunks.find((c) => c.facadeModuleId !== null && chunk.test(c.facadeModuleId));
        if (!first) throw new Error(`No chunk of ${String(chunk)} in the build`);
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const inEntry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName) || inEntry.has(fileName)) return;
          files.add(fileName);
          byFile.get(fileName)?.imports.forEach(visit);
        };
        visit(first.fileName);
        const fontFiles = Object.keys(bundle).filter((name) => fonts.test(name.split('/').pop() ?? ''));
        return [
          ...[...files].map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head',
          })),
          ...fontFiles.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}
