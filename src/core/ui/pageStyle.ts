import type { CSSProperties } from 'react';

/** A full-height white page that stacks its app bar above its body. */
export const whitePageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
