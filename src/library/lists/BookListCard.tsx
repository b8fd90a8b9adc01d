import type { CSSProperties } from 'react';
import { ImageBoxView } from '../../core/ui/boxView.tsx';
import { NetworkImageView } from '../../core/ui/common/NetworkImageView.tsx';
import { FadeButton } from '../../core/ui/FadeButton.tsx';
import { listenerCountText } from './bookTexts.ts';
import { CARD_GREY, clampLines, oneLine, outlinedTag, TEXT_DARK, TEXT_HINT } from './cardStyles.ts';

const ICON_DELETE = 'assets/images/icon_del.png';

export interface BookListCardBook {
  readonly id: number | null;
  readonly book_name: string | null;
  readonly description: string | null;
  readonly cover_url: string | null;
  readonly category: string | null;
  readonly read_count: number | null;
}

/**
 * The card of the shelf, recently-listened and search lists: cover, name, description, and the
 * category and listener tags; `onDelete` adds the delete icon at the end of the tag row.
 */
export function BookListCard({
  book,
  descriptionLines,
  onTap,
  onDelete,
}: {
  book: BookListCardBook;
  descriptionLines: number;
  onTap: () => void;
  onDelete?: () => void;
}) {
  return (
    // A tap anywhere on the card opens the book; for keys and screen readers the book's name is the
    // card's button. The card itself is no button: the delete icon inside it is one, and buttons
    // cannot nest.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-testid="book-card"
      onClick={onTap}
      style={{
        display: 'flex',
        cursor: 'pointer',
        boxSizing: 'border-box',
        width: '100%',
        background: CARD_GREY,
        borderRadius: 4,
        padding: 14,
        gap: 12,
        textAlign: 'left',
      }}
    >
      <NetworkImageView url={book.cover_url ?? undefined} width={70} height={94} radius={10} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <button
          type="button"
          style={{ ...nameButton, ...oneLine, fontSize: 16, fontWeight: 700, color: TEXT_DARK }}
        >
          {book.book_name ?? ''}
        </button>
        <div style={{ ...clampLines(descriptionLines), fontSize: 12, color: TEXT_HINT }}>
          {book.description ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={outlinedTag}>{book.category ?? ''}</span>
          <span style={outlinedTag}>{`${listenerCountText(book.read_count)}人在听`}</span>
          {onDelete ? (
            <FadeButton
              testId="book-card-delete"
              label="删除"
              onPressed={onDelete}
              style={{ marginLeft: 'auto', padding: 2 }}
            >
              <ImageBoxView assetName={ICON_DELETE} width={18} height={18} />
            </FadeButton>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The name's button looks like the text it is: the card around it draws the control. */
const nameButton: CSSProperties = {
  display: 'block',
  width: '100%',
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
