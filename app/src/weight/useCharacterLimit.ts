import { useRef, type CompositionEvent } from 'react';

/** The first `max` characters (code points) of a text: an emoji counts as one and is never cut in half. */
export function firstCharacters(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('');
}

/**
 * Keeps a field to `max` characters as people count them. A field's own maxLength counts UTF-16 units, so
 * it took one emoji for two; and a text is not cut while a keyboard composes it, since the pinyin standing
 * in the field ("gangqin") is longer than the characters it becomes ("钢琴"). Spread the handlers on the
 * field and pass every changed text to `onText`.
 */
export function useCharacterLimit(max: number, take: (text: string) => void) {
  const composing = useRef(false);
  return {
    onText: (text: string) => take(composing.current ? text : firstCharacters(text, max)),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      take(firstCharacters(event.currentTarget.value, max));
    },
  };
}
