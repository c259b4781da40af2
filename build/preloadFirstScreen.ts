import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

interface FirstScreen {
  /** The source of the lazily loaded chunk the first screen is drawn from. */
  readonly chunk: RegExp;
  /** The emitted font files (by name) the first screen draws its text with. */
  readonly fonts: RegExp;
}

/**
 * V8's compile hint: every function of a file that starts with it is compiled on the background
 * thread that streams the file in, rather than on the main thread at its first call. The first
 * screen calls most of its code, so this takes its compiling off the start's critical path.
 */
export const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

type Chunk = Rollup.OutputChunk;

/** The chunks the first screen runs: the entry with its static imports, and the screen's own. */
function firstScreenChunks(bundle: Rollup.OutputBundle, chunk: RegExp): { entry: Chunk[]; screen: Chunk[] } {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
  const first = chunks.find((c) => c.facadeModuleId !== null && chunk.test(c.facadeModuleId));
  if (!first) throw new Error(`No chunk of ${String(chunk)} in the build`);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const reach = (from: string, into: Set<string>, skip: ReadonlySet<string> = new Set()) => {
    if (into.has(from) || skip.has(from)) return;
    into.add(from);
    byFile.get(from)?.imports.forEach((file) => reach(file, into, skip));
  };
  const entryFiles = new Set<string>();
  chunks.filter((c) => c.isEntry).forEach((c) => reach(c.fileName, entryFiles));
  const screen = new Set<string>();
  reach(first.fileName, screen, entryFiles);
  const pick = (files: Iterable<string>) => [...files].flatMap((file) => byFile.get(file) ?? []);
  return { entry: pick(entryFiles), screen: pick(screen) };
}

/** A source map (a local build's) follows its code one line down. */
function shiftSourceMap(map: Rollup.OutputBundle[string] | undefined): void {
  if (map?.type !== 'asset' || typeof map.source !== 'string') return;
  const parsed = JSON.parse(map.source) as { mappings: string };
  map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/**
 * Adds to the built page a module preload of the first screen's lazily loaded chunk and the
 * chunks it imports, and a preload of its fonts, so the browser fetches them beside the entry;
 * those chunks and the entry's carry the compile hint.
 */
export function preloadFirstScreen({ chunk, fonts }: FirstScreen): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { entry, screen } = firstScreenChunks(bundle, chunk);
        for (const c of [...entry, ...screen]) {
          if (c.code.startsWith(COMPILE_EAGERLY)) continue;
          c.code = COMPILE_EAGERLY + c.code;
          shiftSourceMap(bundle[`${c.fileName}.map`]);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = firstScreenChunks(bundle, chunk).screen.map((c) => c.fileName);
        const fontFiles = Object.keys(bundle).filter((name) => fonts.test(name.split('/').pop() ?? ''));
        return [
          ...files.map((file): HtmlTagDescriptor => ({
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
