/** The default text view and small helpers for spacing, slivers and capped font sizes. */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { getScreen } from '../screen/screen.ts';
import { type Color, cssColor, WHITE } from './colors.ts';

export interface AppTextProps {
  text: string;
  color?: Color;
  fontSize?: number;
}

/** White, 15, weight 600, line height 1.0 unless told otherwise; sizes are used as given. */
export function AppText({ text, color = WHITE, fontSize = 15 }: AppTextProps) {
  return <span style={{ color: cssColor(color), fontSize, fontWeight: 600, lineHeight: 1 }}>{text}</span>;
}

export function appText(text: string, { color, fontSize }: { color?: Color; fontSize?: number } = {}) {
  return <AppText text={text} color={color} fontSize={fontSize} />;
}

export const HORIZONTAL_GAP = 12;

/** The views with a 12-wide gap between neighbours; fewer than two views come back as the same list. */
export function insertHorizontalGaps(views: ReactElement[]): ReactElement[] {
  if (views.length < 2) return views;
  const out: ReactElement[] = [];
  for (const [i, v] of views.entries()) {
    const key = v.key ?? `view-${i}`;
    if (i > 0) {
      out.push(
        <span key={`gap-${key}`} style={{ display: 'inline-block', width: HORIZONTAL_GAP, flex: 'none' }} />,
      );
    }
    out.push(<Fragment key={key}>{v}</Fragment>);
  }
  return out;
}

export function withPaddingAll(view: ReactNode, value: number) {
  return <div style={{ padding: value }}>{view}</div>;
}

/** A plain view placed among the items of a scrolling list; the web needs no wrapper. */
export function boxToSliver(view: ReactNode): ReactNode {
  return view;
}

/** A design font size scaled by the screen's font factor, never larger than the size itself. */
export function cappedFontSize(size: number): number {
  return Math.min(size * getScreen().scaleText, size);
}

/** The width of the screen the app draws on, logical pixels. */
export function screenWidth(): number {
  return getScreen().width;
}
