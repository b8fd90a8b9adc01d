import type { ReactNode } from 'react';
import { KeepAliveWrapper } from '../../core/ui/common/KeepAlive.tsx';

/**
 * The embedded ad of one id, kept alive while a list scrolls it out of view: the lists with ad slots
 * keep each ad entry's view rendered outside their rows, and this holds the native view inside it.
 * Keyed by the id, so that a new id makes a new native view and lets the old one go.
 */
export function KeepAliveAdView({ children }: { children: ReactNode }) {
  return <KeepAliveWrapper>{children}</KeepAliveWrapper>;
}
