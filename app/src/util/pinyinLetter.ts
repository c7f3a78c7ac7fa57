type PinyinModule = typeof import('pinyin-pro');

// pinyin-pro is large and builds its dictionaries when it loads, so it is fetched only by the
// screens that file names under letters.
let pinyinModule: PinyinModule | null = null;

/** Fetches the pinyin dictionary; `nameLetter` needs it loaded. */
export async function loadPinyinLetters(): Promise<void> {
  pinyinModule ??= await import('pinyin-pro');
}

/**
 * The first letter of the name's pinyin in upper case, "#" without a name or letter.
 * Refuses to answer before `loadPinyinLetters` has finished.
 */
export function nameLetter(name: string | undefined): string {
  if (!name) return '#';
  if (!pinyinModule) throw new Error('nameLetter before loadPinyinLetters');
  return (
    pinyinModule
      .pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0]
      ?.charAt(0)
      .toUpperCase() || '#'
  );
}
