/**
 * Box decorations as plain data (fill, gradient, border, corner radii, image), and their CSS form.
 * Kit views build one per render; nothing here keeps state.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { type Color, cssColor, textColorPrimary, WHITE } from './colors.ts';
import type { Alignment } from './geometry.ts';

export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface LinearGradient {
  colors: Color[];
  begin: Alignment;
  end: Alignment;
}

export interface BorderSide {
  color: Color;
  width: number;
}

export interface DecorationImage {
  /** Asset path as the app names it ("assets/images/..."). */
  asset: string;
}

export interface BoxDecoration {
  color?: Color;
  gradient?: LinearGradient;
  border?: BorderSide;
  borderRadius?: BorderRadius;
  image?: DecorationImage;
}

export function radiusAll(r: number): BorderRadius {
  return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
}

export function roundedBoxDecoration(color: Color, { radius }: { radius?: number } = {}): BoxDecoration {
  return { color, borderRadius: radius === undefined ? undefined : radiusAll(radius) };
}

export function borderedBoxDecoration(
  borderColor: Color,
  { color, radius }: { color?: Color; radius?: number } = {},
): BoxDecoration {
  return {
    color,
    border: { color: borderColor, width: 1 },
    borderRadius: radius === undefined ? undefined : radiusAll(radius),
  };
}

export function imageBoxDecoration(asset: string, { radius = 0 }: { radius?: number } = {}): BoxDecoration {
  return { image: { asset }, borderRadius: radiusAll(radius) };
}

export function darkBoxDecoration({ radius }: { radius?: number } = {}): BoxDecoration {
  return roundedBoxDecoration(textColorPrimary, { radius });
}

export function whiteBoxDecoration(radius: number): BoxDecoration {
  return roundedBoxDecoration(WHITE, { radius });
}

/** CSS angle of a gradient line from `begin` to `end` (y grows downwards; 0deg points up). */
function gradientAngle(begin: Alignment, end: Alignment): number {
  const deg = (Math.atan2(end.x - begin.x, -(end.y - begin.y)) * 180) / Math.PI;
  return Math.round(((deg % 360) + 360) % 360);
}

export function cssGradient(g: LinearGradient): string {
  return `linear-gradient(${gradientAngle(g.begin, g.end)}deg, ${g.colors.map(cssColor).join(', ')})`;
}

export function cssBorderRadius(r: BorderRadius | undefined): string | undefined {
  if (!r) return undefined;
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

/**
 * The CSS of a decoration. A gradient is painted in place of the fill colour (not over it), so a
 * partly transparent gradient never shows the fill through.
 */
export function decorationStyle(d: BoxDecoration | undefined): CSSProperties {
  if (!d) return {};
  const style: CSSProperties = {};
  const layers: string[] = [];
  if (d.gradient) layers.push(cssGradient(d.gradient));
  else if (d.color !== undefined) style.backgroundColor = cssColor(d.color);
  if (d.image) {
    layers.push(`url("${assetUrl(d.image.asset)}")`);
    style.backgroundSize = layers.length > 1 ? 'auto, 100% 100%' : '100% 100%';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  if (layers.length > 0) style.backgroundImage = layers.join(', ');
  if (d.border) style.border = `${d.border.width}px solid ${cssColor(d.border.color)}`;
  const radius = cssBorderRadius(d.borderRadius);
  if (radius) style.borderRadius = radius;
  return style;
}
