import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

/** The agreement pages the app links to, by the name in their address. */
export const agreementPageNames = [
  'user-agreement',
  'privacy-policy',
  'personal-info-list',
  'third-party-share-list',
] as const;

const defaultsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'agreements');

/** The operator's text in DATA_DIR/agreements/<name>.html when there is one, else the text shipped with the server. */
async function agreementBody(settings: Settings, name: string): Promise<string> {
  try {
    return await readFile(join(settings.dataDir, 'agreements', `${name}.html`), 'utf8');
  } catch {
    return readFile(join(defaultsDir, `${name}.html`), 'utf8');
  }
}

function titleOf(body: string): string {
  const heading = /<h1[^>]*>([\s\S]*?)<\/h1>/i.exec(body)?.[1] ?? 'Tolvane';
  return heading.replace(/<[^>]*>/g, '').trim();
}

// The page follows the reader's light or dark scheme, unless "?theme=dark|light" (the app's own theme) says which.
const PAGE_STYLE = `
:root { color-scheme: light dark; }
:root.light { color-scheme: light; }
:root.dark { color-scheme: dark; }
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 system-ui, "Noto Sans CJK SC", sans-serif;
  background: #fff; color: #222; overflow-wrap: anywhere; }
h1 { font-size: 19px; margin: 4px 0 12px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p, li { margin: 6px 0; }
ul { padding-left: 20px; }
.note { margin-top: 24px; font-size: 13px; color: #888; }
@media (prefers-color-scheme: dark) {
  :root:not(.light) body { background: #1a1a1a; color: #e6e6e6; }
  :root:not(.light) .note { color: #999; }
}
:root.dark body { background: #1a1a1a; color: #e6e6e6; }
:root.dark .note { color: #999; }`;

function page(body: string, theme: unknown): string {
  const themeClass = theme === 'dark' || theme === 'light' ? ` class="${theme}"` : '';
  return `<!doctype html>
<html lang="zh-CN"${themeClass}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titleOf(body)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * GET /agreements/<name>.html: the agreement pages, plain and readable on a phone. Their text is the
 * operator's: a file under the data directory replaces the shipped one, read anew on every request.
 */
export function registerAgreementPages(app: FastifyInstance, settings: Settings): void {
  for (const name of agreementPageNames) {
    app.get<{ Querystring: { theme?: string } }>(`/agreements/${name}.html`, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(page(await agreementBody(settings, name), request.query.theme)),
    );
  }
}
