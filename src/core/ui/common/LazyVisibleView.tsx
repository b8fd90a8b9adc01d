import { type ReactNode, useEffect, useRef, useState } from 'react';

/** More than this share of the view must be visible before its content is built. */
export const REVEAL_FRACTION = 0.1;
const THRESHOLDS = [0, REVEAL_FRACTION, 0.11, 0.25, 0.5, 0.75, 1];

/**
 * Builds its content only once more than 10 % of it has scrolled into sight; until then a placeholder
 * 10 high stands in. Once revealed it stays revealed.
 */
export function LazyVisibleView({ builder }: { builder: () => ReactNode }) {
  const [revealed, setRevealed] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (revealed || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.intersectionRatio > REVEAL_FRACTION)) setRevealed(true);
      },
      { threshold: THRESHOLDS },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [revealed]);
  return (
    <div ref={ref} data-testid="lazy-visible" data-revealed={revealed ? 'true' : 'false'}>
      {revealed ? builder() : <div style={{ height: 10 }} />}
    </div>
  );
}
