/*
 * Lays a tap-through overlay over the page and places its bubble by measuring the element that
 * belongs to the current step.
 */
import { useEffect, useState, type RefObject } from 'react';
import styles from './ShareLessonTablePage.module.css';

const STEPS = [
  { title: '第一步', text: '点击课表中可约课的时间，系统会添加标记' },
  { title: '第二步 ', text: '点击分享按钮，即可保存或分享您的约课海报' },
];

/** The two-step guide of a first visit, 200 ms after the page is drawn; a tap moves on. */
export function ShareGuide({
  anchors,
}: {
  /**
   * Same order as STEPS: the first anchor belongs to the first text.
   */
  anchors: [RefObject<HTMLElement | null>, RefObject<HTMLElement | null>];
}) {
  // -1 means not shown yet, 0 and 1 are the steps, and 2 ends the guide.
  const [step, setStep] = useState(-1);
  useEffect(() => {
    const timer = setTimeout(() => setStep(0), 200);
    // Leaving within the delay cancels the timer.
    return () => clearTimeout(timer);
  }, []);
  if (step < 0 || step >= STEPS.length) return null;
  const rect = anchors[step].current?.getBoundingClientRect();
  // Kept at least 120 px above the window's bottom: with a height of 800 and an anchor ending at
  // 780, top is 680 instead of 788.
  const top = rect ? Math.min(rect.bottom + 8, window.innerHeight - 120) : window.innerHeight / 2;
  const right = rect ? Math.max(8, window.innerWidth - rect.right) : 8;
  return (
    <div className={styles.guide} data-testid="share-guide" onClick={() => setStep(step + 1)}>
      <div
        className={styles.guideBubble}
        style={step === 0 ? { top, left: '50%', transform: 'translateX(-50%)' } : { top, right }}
      >
        <div className={styles.guideStep}>{STEPS[step].title}</div>
        <div>{STEPS[step].text}</div>
      </div>
    </div>
  );
}
