/**
 * The plain kit: a reduced twin of the main kit (one radius for all corners, no border, no background
 * image, no explicit decoration) used by the agreement dialog. Unlike the main kit its margin takes no
 * taps: only the decorated area and the content react.
 */
import { Children, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { stackItemStyle, stackStyle } from './boxView.tsx';
import { type Color, cssColor, TRANSPARENT } from './colors.ts';
import { type BoxDecoration, decorationStyle, radiusAll } from './decoration.ts';
import { NO_OVERRIDE, ONLY_ONE_CHILD, UnsupportedOperationError } from './errors.ts';
import { type Alignment, cssInsets, type EdgeInsets, flexPlacement } from './geometry.ts';

/**
 * Stands in for missing content and renders nothing.
 */
export function PlainBlankView(): null {
  return null;
}

export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias';

export interface PlainBoxProps {
  child?: ReactNode;
  /**
   * For `PlainBoxView` this wins over `child` and may hold one element at most; the flex, stack
   * and wrap views accept several.
   */
  children?: ReactNode;
  onTap?: () => void;
  testId?: string;
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  alignment?: Alignment;
  radius?: number;
  backgroundColor?: Color;
  gradientStartColor?: Color;
  /**
   * Has an effect only together with `gradientStartColor`; left out, the gradient fades to
   * transparent.
   */
  gradientEndColor?: Color;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  clipBehavior?: ClipBehavior;
}

/**
 * The start colour alone decides whether there is a gradient, running from left to right unless
 * told otherwise. A background colour may be set beside it, but `decorationStyle` then paints just
 * the gradient. With neither, the fill is explicitly transparent.
 */
export function plainBoxDecoration(p: PlainBoxProps): BoxDecoration {
  const d: BoxDecoration = { borderRadius: radiusAll(p.radius ?? 0) };
  if (p.backgroundColor !== undefined) d.color = p.backgroundColor;
  else if (p.gradientStartColor === undefined) d.color = TRANSPARENT;
  if (p.gradientStartColor !== undefined) {
    d.gradient = {
      colors: [p.gradientStartColor, p.gradientEndColor ?? TRANSPARENT],
      begin: p.gradientBegin ?? { x: -1, y: 0 },
      end: p.gradientEnd ?? { x: 1, y: 0 },
    };
  }
  return d;
}

/**
 * `hardEdge` and `antiAlias` give the same CSS; `none` and an absent value leave overflow visible.
 */
function clipStyle(c: ClipBehavior | undefined): CSSProperties {
  return c && c !== 'none' ? { overflow: 'hidden' } : {};
}

/**
 * Every box view here ends in this method. The outer element carries the margin as padding, and
 * the inner one carries size, decoration, content and the tap handler, which is why the margin
 * does not react. `handed` is the content prepared by the caller, and `fill` names the axes on
 * which the box should take all the space offered.
 */
export function buildPlainBoxContent(
  p: PlainBoxProps,
  handed: ReactNode[],
  fill: { x?: boolean; y?: boolean } = {},
): ReactElement {
  // Thrown while rendering, so it surfaces as a React render error.
  if (handed.length > 1) throw new UnsupportedOperationError(ONLY_ONE_CHILD);
  // Handed content comes first, then `child`. Only null and undefined fall through to the blank
  // view, so a child of 0 is still drawn.
  const content: ReactNode = handed.length === 1 ? handed[0] : (p.child ?? <PlainBlankView />);
  // An alignment stretches the box on both axes, since content can only be placed within spare
  // room. An explicit size wins: with width 100 and an alignment, the outer element shrinks to fit
  // and the inner one is 100 px wide.
  const fillX = Boolean(p.alignment) || Boolean(fill.x);
  const fillY = Boolean(p.alignment) || Boolean(fill.y);
  const tap = p.onTap;
  return (
    <div
      data-kit="plain-margin"
      data-testid={p.testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        flex: 'none',
        padding: cssInsets(p.margin),
        width: fillX && p.width === undefined ? '100%' : 'fit-content',
        height: fillY && p.height === undefined ? '100%' : undefined,
        maxWidth: '100%',
      }}
    >
      {/* A tap detector on the decorated area only; a touch target, not a keyboard control. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        data-kit="plain-box"
        onClick={
          tap
            ? (e) => {
                // Keeps the tap from also triggering an enclosing box or a dialog barrier.
                e.stopPropagation();
                tap();
              }
            : undefined
        }
        style={{
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          position: 'relative',
          minWidth: 0,
          width: p.width ?? (fillX ? '100%' : undefined),
          height: p.height,
          flex: fillY && p.height === undefined ? '1 1 auto' : 'none',
          padding: cssInsets(p.padding),
          justifyContent: p.alignment ? flexPlacement(p.alignment.y) : 'flex-start',
          alignItems: p.alignment ? flexPlacement(p.alignment.x) : 'stretch',
          ...decorationStyle(plainBoxDecoration(p)),
          ...clipStyle(p.clipBehavior),
        }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * `Children.toArray` drops null, undefined and booleans, so a conditional child that is switched
 * off does not count towards the limit of one.
 */
export function PlainBoxView(p: PlainBoxProps) {
  return buildPlainBoxContent(p, Children.toArray(p.children));
}

type Main = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
type Cross = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
const MAIN: Record<Main, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const CROSS: Record<Cross, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export interface PlainFlexProps extends PlainBoxProps {
  mainAxisAlignment?: Main;
  crossAxisAlignment?: Cross;
}

/**
 * Lays out any number of children in an inner flex element and hands that to the box as its single
 * child. A row takes the full width and a column the full height, so that main-axis alignment has
 * room to work with. Across the axis, children are centred by default.
 */
function plainFlex(p: PlainFlexProps, direction: 'row' | 'column') {
  const flex = (
    <div
      style={{
        display: 'flex',
        flexDirection: direction,
        justifyContent: MAIN[p.mainAxisAlignment ?? 'start'],
        alignItems: CROSS[p.crossAxisAlignment ?? 'center'],
        width: direction === 'row' ? '100%' : undefined,
        height: direction === 'column' ? '100%' : undefined,
        flex: direction === 'column' ? '1 1 auto' : undefined,
      }}
    >
      {p.children}
    </div>
  );
  // The other props still apply to the box around the flex element. `children` and `child` are
  // cleared because the flex element already holds the content.
  return buildPlainBoxContent({ ...p, children: undefined, child: undefined }, [flex], {
    x: direction === 'row',
    y: direction === 'column',
  });
}

export function PlainRowBoxView(p: PlainFlexProps) {
  return plainFlex(p, 'row');
}

export function PlainColumnBoxView(p: PlainFlexProps) {
  return plainFlex(p, 'column');
}

/** Children stacked in order, placed by the box's alignment or top-start; a handed list replaces them. */
export function PlainStackBoxView(p: PlainBoxProps & { handed?: ReactNode[] }) {
  // An empty handed list counts as none and falls back to `children`.
  const items = p.handed && p.handed.length > 0 ? p.handed : Children.toArray(p.children);
  // The top-left default affects only the items inside the stack. The box itself still receives
  // the original `alignment`, so without one it is not stretched.
  const a = p.alignment ?? { x: -1, y: -1 };
  const stack = (
    <div
      style={{
        ...stackStyle,
        justifyItems: place(a.x),
        alignItems: place(a.y),
        ...clipStyle(p.clipBehavior),
      }}
    >
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: stacked children have no identity beyond their order
        <div key={i} style={stackItemStyle}>
          {item}
        </div>
      ))}
    </div>
  );
  return buildPlainBoxContent({ ...p, children: undefined, child: undefined }, [stack]);
}

/**
 * Follows the same sign rule as `flexPlacement`, but with the keywords `start` and `end`. Values
 * in between snap to an edge: -0.5 gives `start`.
 */
function place(v: number): 'start' | 'center' | 'end' {
  if (v < 0) return 'start';
  if (v > 0) return 'end';
  return 'center';
}

/**
 * No fill is requested, so without an alignment the box hugs its content. A vertical wrap begins a
 * new column only where its height is limited.
 */
export function PlainWrapBoxView(p: PlainBoxProps & { direction: 'horizontal' | 'vertical' }) {
  const wrap = (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: p.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        alignContent: 'flex-start',
        ...clipStyle(p.clipBehavior),
      }}
    >
      {p.children}
    </div>
  );
  return buildPlainBoxContent({ ...p, children: undefined, child: undefined }, [wrap]);
}

export const PLAIN_IMAGE_FOLDER = 'assets/images/common/';

/** A bare name is looked up in the common images folder; a name that begins with "assets" is kept. */
export function plainAssetPath(assetName: string): string {
  // `close.png` becomes `assets/images/common/close.png`. The test looks at the leading letters
  // only, not at a slash after them.
  return assetName.startsWith('assets') ? assetName : PLAIN_IMAGE_FOLDER + assetName;
}

/**
 * The image is the content, so children are refused instead of being silently dropped. Width,
 * height and radius go to the image as well as to the box around it, and `contain` keeps the
 * proportions when the given size has a different shape.
 */
export function PlainImageView(p: PlainBoxProps & { assetName: string }) {
  if (Children.toArray(p.children).length > 0) throw new UnsupportedOperationError(NO_OVERRIDE);
  const path = plainAssetPath(p.assetName);
  const img = (
    <img
      src={assetUrl(path)}
      alt=""
      data-asset={path}
      draggable={false}
      style={{
        display: 'block',
        width: p.width,
        height: p.height,
        borderRadius: p.radius,
        objectFit: 'contain',
      }}
    />
  );
  return buildPlainBoxContent({ ...p, children: undefined, child: undefined }, [img]);
}

export interface PlainIconTextProps extends PlainBoxProps {
  text: string;
  textColor: Color;
  fontSize: number;
  fontWeight?: CSSProperties['fontWeight'];
  leading?: ReactNode;
  /**
   * Space in pixels between `leading` and the text; ignored when there is no `leading`.
   */
  gap?: number;
  wrapContent?: boolean;
}

/**
 * `wrapContent` is on by default: the row hugs its content and the text may move below the leading
 * element. Switched off, the row fills the width on a single line and the label takes what the
 * leading element and gap leave over.
 */
export function PlainIconTextView(p: PlainIconTextProps) {
  if (Children.toArray(p.children).length > 0) throw new UnsupportedOperationError(NO_OVERRIDE);
  const wrapContent = p.wrapContent ?? true;
  const label = (
    <span
      style={{
        color: cssColor(p.textColor),
        fontSize: p.fontSize,
        fontWeight: p.fontWeight,
        flex: wrapContent ? undefined : '1 1 0',
        minWidth: 0,
      }}
    >
      {p.text}
    </span>
  );
  // The gap is an empty flex item whose width drops to 0 without a leading element, so plain text
  // starts at the edge.
  const items = (
    <>
      {p.leading ?? <PlainBlankView />}
      <span style={{ width: p.leading ? (p.gap ?? 0) : 0 }} />
      {label}
    </>
  );
  const row = (
    <div
      style={{
        display: 'flex',
        flexWrap: wrapContent ? 'wrap' : 'nowrap',
        alignItems: 'center',
        width: wrapContent ? undefined : '100%',
      }}
    >
      {items}
    </div>
  );
  // The box has to fill the width too when wrapping is off, otherwise the row's 100 % would refer
  // to a box that shrinks to its content.
  return buildPlainBoxContent(
    { ...p, children: undefined, child: undefined },
    [row],
    wrapContent ? {} : { x: true },
  );
}
