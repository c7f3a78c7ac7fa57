import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/**
 * The page's entry is a small script that imports the app's code once it has started the opening lesson
 * load. So that this code is not asked for only then, the page names it from the start: a modulepreload of
 * the app's chunk and of every chunk it imports, and the stylesheets they bring.
 */
export function preloadAppChunk(appModule: string): Plugin {
  let base = './';
  return {
    name: 'tolvane:preload-app-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const app = Object.values(bundle).find(
          (item): item is OutputChunk =>
            item.type === 'chunk' && item.facadeModuleId?.endsWith(appModule) === true,
        );
        if (!app) throw new Error(`no chunk for ${appModule}`);
        const { chunks, styles } = staticGraphOf(app, bundle, new Set([entry.fileName, ...entry.imports]));
        const href = (fileName: string) => base + fileName;
        return [
          ...chunks.map((fileName): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(fileName) },
            injectTo: 'head',
          })),
          ...styles.map((fileName): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: href(fileName) },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}

/** The chunk and the chunks it imports statically, without those the page has already, and their styles. */
function staticGraphOf(start: OutputChunk, bundle: OutputBundle, present: Set<string>) {
  const chunks: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (present.has(chunk.fileName)) return;
    present.add(chunk.fileName);
    chunks.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(start);
  return { chunks, styles: [...styles] };
}
