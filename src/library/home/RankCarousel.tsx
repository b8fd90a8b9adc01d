import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useIsTopPage, useRoute } from '../../core/navigation/routeContext.ts';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { whenIdle } from '../../core/utils/whenIdle.ts';
import type { RankBook } from '../../records/index.ts';
import { openBookDetails } from '../detail/openBookDetails.ts';
import { scoreText } from '../lists/bookTexts.ts';
import { clampLines, oneLine, TEXT_DARK } from '../lists/cardStyles.ts';

export const CAROUSEL_CARDS = 5;
export const CAROUSEL_DELAY_MS = 4000;
/** Embla's scroll duration for about 800 ms per slide. */
const SLIDE_DURATION = 40;
const HEIGHT = 154;
/** The carousel starts sliding at the latest this long after its cards are drawn. */
const WAKE_LATEST_MS = 1000;

/** The hot ranking, one card at a time, sliding on by itself every 4 s while its page is on top, and wrapping round. */
export function RankCarousel({ books }: { books: readonly RankBook[] }) {
  const ranked = books.slice(0, CAROUSEL_CARDS);
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, [
    Autoplay({ delay: CAROUSEL_DELAY_MS, stopOnInteraction: false }),
  ]);
  const [selected, setSelected] = useState(0);
  const onTop = useIsTopPage(useRoute().id);
  // Only the first card shows before the carousel moves; the others are built, and the carousel
  // measures them and starts its clock, in the spare time after, so that drawing the home page's
  // first screen does not wait for them.
  const [awake, setAwake] = useState(false);
  const shown = awake ? ranked : ranked.slice(0, 1);
  const hasCards = ranked.length > 0;
  useEffect(() => {
    if (hasCards && !awake) return whenIdle(() => setAwake(true), WAKE_LATEST_MS);
  }, [hasCards, awake]);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!autoplay) return;
    // Under another page nobody sees the cards: sliding them there would only take that page's frames
    // (the reader's turns among them) and make every tap wait for the next one.
    if (!onTop) autoplay.stop();
    else if (!autoplay.isPlaying()) autoplay.play();
  }, [embla, onTop]);
  if (shown.length === 0) return null;
  return (
    <div
      ref={awake ? viewport : undefined}
      style={{ overflow: 'hidden' }}
      data-testid="rank-carousel"
      data-selected={selected}
    >
      <div style={{ display: 'flex' }}>
        {shown.map((book) => (
          <RankCard key={book.id} book={book} />
        ))}
      </div>
    </div>
  );
}

/**
 * The `0 0 100%` basis makes each card as wide as the viewport, so one card is one slide. Any
 * `completed` value but 1, null included, reads as 连载中. `pre-line` keeps the line break after the
 * 简介 label and those within the description.
 */
function RankCard({ book }: { book: RankBook }) {
  return (
    <div
      style={{ flex: '0 0 100%', minWidth: 0, display: 'flex', gap: 12, height: HEIGHT }}
      data-testid="rank-card"
    >
      <NetworkImageView url={book.cover_url ?? undefined} width={112} height={HEIGHT} radius={10} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ ...oneLine, fontWeight: 700, fontSize: 16, color: TEXT_DARK }}>
          {book.book_name ?? ''}
        </div>
        <div style={{ fontSize: 12, color: '#666' }}>
          {`${scoreText(book.score)}·${book.category ?? ''}·${book.completed === 1 ? '完结' : '连载中'}`}
        </div>
        <FadeButton
          width={72}
          height={30}
          onPressed={() => void openBookDetails(book.id)}
          style={{ background: '#222222', color: '#FFFFFF', fontSize: 12, borderRadius: 15 }}
        >
          立即收听
        </FadeButton>
        <div style={{ ...clampLines(5), fontSize: 12, color: '#666', whiteSpace: 'pre-line' }}>
          {`简介：\n${book.description ?? ''}`}
        </div>
      </div>
    </div>
  );
}
