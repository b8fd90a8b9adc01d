import type { CSSProperties } from 'react';

/** One line, cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** At most `lines` lines, the last cut with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

export const CARD_GREY = '#F5F5F5';
export const TEXT_DARK = '#333333';
export const TEXT_HINT = '#999999';
/** The yellow of the tags on the list cards. */
export const TAG_YELLOW = '#FFBB34';

/** An outlined tag: bold 12 in the tag colour. */
export const outlinedTag: CSSProperties = {
  border: `1px solid ${TAG_YELLOW}`,
  color: TAG_YELLOW,
  borderRadius: 4,
  padding: '4px 8px',
  fontSize: 12,
  fontWeight: 700,
  lineHeight: 1,
};
