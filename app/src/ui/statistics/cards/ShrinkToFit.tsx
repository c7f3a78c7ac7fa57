import { useLayoutEffect, useRef, type ReactNode } from 'react';

interface Props {
  className: string;
  children: ReactNode;
}

/**
 * A one-line figure that is drawn smaller, never larger, when it is wider than its box, so that a long
 * amount shows whole rather than cut. Number and unit shrink together.
 */
export function ShrinkToFit({ className, children }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const fit = () => {
      if (!box.current || !content.current) return;
      const wanted = content.current.offsetWidth;
      const scale = wanted > box.current.clientWidth ? box.current.clientWidth / wanted : 1;
      content.current.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box.current!);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div className={className} ref={box}>
      <span ref={content} style={{ display: 'inline-block', transformOrigin: 'left center' }}>
        {children}
      </span>
    </div>
  );
}
