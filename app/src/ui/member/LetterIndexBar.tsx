import { memo, useRef, useState, type PointerEvent } from 'react';
import { INDEX_LETTERS } from './memberListRules';
import styles from './MemberListPage.module.css';

/**
 * The fixed "★ A–Z #" bar at the right edge. Touching or dragging over a letter highlights it, shows it large
 * beside the bar and asks the list to jump there. Drawn again only when it is shown or hidden, not with every
 * update of the list (a search keystroke, the load).
 */
export const LetterIndexBar = memo(function LetterIndexBar({
  hidden,
  onLetter,
}: {
  hidden: boolean;
  onLetter: (letter: string) => void;
}) {
  const [active, setActive] = useState<string | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const last = useRef<string | null>(null);

  const pick = (event: PointerEvent) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return;
    const index = Math.floor(((event.clientY - box.top) / box.height) * INDEX_LETTERS.length);
    const letter = INDEX_LETTERS[Math.min(INDEX_LETTERS.length - 1, Math.max(0, index))]!;
    setActive(letter);
    if (letter !== last.current) {
      last.current = letter;
      onLetter(letter);
    }
  };
  const end = () => {
    setActive(null);
    last.current = null;
  };

  return (
    <>
      <div
        ref={bar}
        className={hidden ? `${styles.indexBar} ${styles.indexBarHidden}` : styles.indexBar}
        data-testid="letter-index-bar"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pick(event);
        }}
        onPointerMove={(event) => {
          if (last.current !== null) pick(event);
        }}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {INDEX_LETTERS.map((letter) => (
          <span key={letter} className={letter === active ? styles.indexLetterActive : styles.indexLetter}>
            {letter}
          </span>
        ))}
      </div>
      {active && !hidden && (
        <div className={styles.indexBubble} aria-hidden>
          {active}
        </div>
      )}
    </>
  );
});
