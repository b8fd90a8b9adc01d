import type { ReactNode } from 'react';

export interface KeepAliveProps {
  child?: ReactNode;
  children?: ReactNode;
  /** While false the subtree stays mounted, with its state, but is not shown. */
  active?: boolean;
}

function KeepAlive({ child, children, active = true }: KeepAliveProps) {
  return <div style={{ display: active ? 'contents' : 'none' }}>{child ?? children}</div>;
}

/** Keeps a page or tab page alive while it is out of sight. */
export function KeepAliveView(props: KeepAliveProps) {
  return <KeepAlive {...props} />;
}

/** Keeps a list item (an ad slot) alive while it is scrolled out of sight. */
export function KeepAliveWrapper(props: KeepAliveProps) {
  return <KeepAlive {...props} />;
}
