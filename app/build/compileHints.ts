import type { Plugin } from 'vite';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';

/**
 * V8's explicit compile hint: a script that begins with this comment has all its functions compiled while it
 * streams in, off the main thread, instead of each one on the main thread at its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts of the first screen (those each built page names: its entry and its module preloads) with
 * the compile hint. Nearly every function of them runs before the first lesson tile, and compiling them one by one
 * in the middle of the first render made up much of its time. Later pages keep lazy compiling: they load in
 * their own chunks, and a hint there would only grow the heap. `alsoFor` names source modules (paths from the
 * app's folder) whose chunks are marked too: small ones whose functions nearly all run at once as soon as a reply
 * comes (the students list reading and drawing a thousand students).
 */
export function compileHints(
  pages: readonly string[] = ['index.html'],
  alsoFor: readonly string[] = [],
): Plugin {
  return {
    name: 'tolvane:compile-hints',
    apply: 'build',
    enforce: 'post',
    // after the build's own last changes to the chunks (the preload helper's list of dependencies goes first)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of pages) {
          const page = bundle[name];
          if (page?.type !== 'asset') throw new Error(`no ${name} in the bundle`);
          const chunks = scriptsNamedBy(String(page.source))
            .map((fileName) => bundle[fileName])
            .filter((item): item is OutputChunk => item?.type === 'chunk');
          // a page whose scripts are not found (another way of naming them) would lose the hint unnoticed
          if (chunks.length === 0) throw new Error(`${name} names none of the built scripts`);
          for (const chunk of chunks) markChunk(chunk, bundle);
        }
        for (const item of Object.values(bundle))
          if (item.type === 'chunk' && holdsAny(item, alsoFor)) markChunk(item, bundle);
      },
    },
  };
}

/** The bundle's file names of the scripts a page loads or preloads (`./assets/…` as the build writes them). */
export function scriptsNamedBy(html: string): string[] {
  const names = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script') || /\brel="modulepreload"/.test(tag);
    const address = /\b(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    if (isScript && address) names.add(address.replace(/^(\.\/|\/)/, ''));
  }
  return [...names];
}

const holdsAny = (chunk: OutputChunk, modules: readonly string[]) =>
  chunk.moduleIds.some((id) => modules.some((module) => id.endsWith(`/${module}`)));

function markChunk(chunk: OutputChunk, bundle: OutputBundle) {
  if (chunk.code.startsWith(COMPILE_HINT)) return;
  chunk.code = COMPILE_HINT + chunk.code;
  // the hint is one line more at the top: a source map of the chunk starts with one empty line
  const map = bundle[`${chunk.fileName}.map`] as OutputAsset | undefined;
  if (map?.type === 'asset') {
    const parsed = JSON.parse(String(map.source)) as { mappings: string };
    parsed.mappings = `;${parsed.mappings}`;
    map.source = JSON.stringify(parsed);
  }
}
