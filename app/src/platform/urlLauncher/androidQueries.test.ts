// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const manifest = readFileSync(
  fileURLToPath(new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url)),
  'utf8',
);
/**
 * Falls back to empty text when the manifest has no queries block, so the cases below fail on a
 * missing intent and not on a null match.
 */
const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
/**
 * The first android:name in an intent counts as its action, so the action must stand before any
 * category; likewise only the first scheme is seen.
 */
const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => ({
  action: /android:name="([^"]+)"/.exec(body)?.[1],
  scheme: /android:scheme="([^"]+)"/.exec(body)?.[1],
}));

// Android 11 and later answer "cannot open" for every scheme the manifest does not declare.
describe('the Android manifest', () => {
  it.each(['weixin', 'tel'])('declares that the app opens "%s:" links', (scheme) => {
    expect(intents).toContainEqual({ action: 'android.intent.action.VIEW', scheme });
  });
});
