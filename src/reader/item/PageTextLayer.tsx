import type { CSSProperties } from 'react';
import type { TextPage } from '../pagination/textPage.ts';
import { progressText } from './pageLines.ts';

/** Present to assistive technology, invisible on screen, taking no room and no taps. */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  // One line per paragraph: in a box one pixel wide every character would be a line box of its own.
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
};

/**
 * The page as text. The page itself is a picture, which says nothing to a screen reader: this layer
 * holds what the picture shows, the chapter name and progress as its name, then the title and the
 * lines in reading order.
 */
export function PageTextLayer({ page }: { page: TextPage }) {
  const name = `${page.chapter.name} ${progressText(page)}`.trim();
  return (
    <section aria-label={name} data-testid="reader-page-text" style={visuallyHidden}>
      {page.sectionList.map((line, i) =>
        line.isTitle ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's lines never move
          <h2 key={i}>{line.text.trim()}</h2>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's lines never move
          <p key={i}>{line.text}</p>
        ),
      )}
    </section>
  );
}
