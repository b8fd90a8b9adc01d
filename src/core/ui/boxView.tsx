/**
 * The main view kit: one decorated box (size, margin, inner spacing, alignment, corner radii, fill or
 * gradient, border, background image) around one content view, reporting taps on the whole box,
 * margin included. The kit scales nothing: callers pass lengths already scaled to the screen.
 */
import { Children, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '../../assets/assets.ts';
import { type Color, cssColor, TRANSPARENT } from './colors.ts';
import { type BoxDecoration, cssBorderRadius, decorationStyle } from './decoration.ts';
import { NO_OVERRIDE, ONLY_ONE_CHILD, UnsupportedOperationError } from './errors.ts';
import { type Alignment, cssInsets, type EdgeInsets, flexPlacement } from './geometry.ts';
import { MaterialGlyph, MaterialIcon } from './MaterialIcon.tsx';

/** Draws nothing and takes no space. */
export function BlankView(): null {
  return null;
}

export interface BoxViewBaseProps {
  /** Content of the box. JSX children are the same thing; more than one is an error. */
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  testId?: string;
}

export interface BoxProps extends BoxViewBaseProps {
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  alignment?: Alignment;
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  color?: Color;
  backgroundColor?: Color;
  gradientStartColor?: Color;
  gradientEndColor?: Color;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  borderColor?: Color;
  borderWidth?: number;
  /** An `ImageBoxView` drawn under the content. */
  backgroundImage?: ReactElement;
  /** Used as it is; every other decoration property is then ignored. */
  decoration?: BoxDecoration;
}

/** The decoration the box properties describe, built anew on each call. */
export function boxDecoration(p: BoxProps): BoxDecoration {
  if (p.decoration) return p.decoration;
  const radius = p.radius ?? 0;
  const color = p.color ?? TRANSPARENT;
  const d: BoxDecoration = {
    borderRadius: {
      topLeft: p.topLeftRadius ?? radius,
      topRight: p.topRightRadius ?? radius,
      bottomRight: radius,
      bottomLeft: radius,
    },
  };
  if (p.backgroundColor !== undefined) d.color = p.backgroundColor;
  else if (p.gradientStartColor === undefined) d.color = color;
  if (p.gradientStartColor !== undefined) {
    d.gradient = {
      colors: [p.gradientStartColor, p.gradientEndColor ?? color],
      begin: p.gradientBegin ?? { x: -1, y: 0 },
      end: p.gradientEnd ?? { x: 1, y: 0 },
    };
  }
  if (p.borderWidth !== undefined) d.border = { color: p.borderColor ?? TRANSPARENT, width: p.borderWidth };
  return d;
}

/** Which axes the content wants to fill; the box then takes the room its parent offers on them. */
export interface Fill {
  x?: boolean;
  y?: boolean;
}

function handedViews(children: ReactNode): ReactNode[] {
  return Children.toArray(children);
}

export const stackStyle: CSSProperties = { display: 'grid', gridTemplateAreas: '"stack"' };
export const stackItemStyle: CSSProperties = { gridArea: 'stack' };

/**
 * The inherited content step of every box: picks the one content view, lays the background image
 * under it, and wraps both in the decorated box with its margin.
 */
export function buildBoxContent(p: BoxProps, handed: ReactNode[], fill: Fill = {}): ReactElement {
  if (handed.length > 1) throw new UnsupportedOperationError(ONLY_ONE_CHILD);
  let content: ReactNode = handed.length === 1 ? handed[0] : (p.child ?? <BlankView />);
  if (p.backgroundImage) {
    content = (
      <div style={{ ...stackStyle, placeItems: 'center', overflow: 'hidden', width: '100%', height: '100%' }}>
        <div style={stackItemStyle}>{p.backgroundImage}</div>
        <div style={stackItemStyle}>{content}</div>
      </div>
    );
  }
  const fillX = Boolean(p.alignment) || Boolean(fill.x);
  const fillY = Boolean(p.alignment) || Boolean(fill.y);
  const outer: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    flex: 'none',
    padding: cssInsets(p.margin),
    width: fillX && p.width === undefined ? '100%' : 'fit-content',
    height: fillY && p.height === undefined ? '100%' : undefined,
    maxWidth: '100%',
  };
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    position: 'relative',
    minWidth: 0,
    width: p.width ?? (fillX ? '100%' : undefined),
    height: p.height ?? undefined,
    flex: fillY && p.height === undefined ? '1 1 auto' : 'none',
    padding: cssInsets(p.padding),
    justifyContent: p.alignment ? flexPlacement(p.alignment.y) : 'flex-start',
    alignItems: p.alignment ? flexPlacement(p.alignment.x) : 'stretch',
    ...decorationStyle(boxDecoration(p)),
  };
  return (
    <div style={outer} data-kit="box-margin">
      <div style={box} data-kit="box">
        {content}
      </div>
    </div>
  );
}

/**
 * The tap area of a box: the whole rectangle, margin and transparent parts included. With an action the
 * innermost box takes the tap alone, as a gesture arena would decide.
 */
function TapArea({
  onTap,
  testId,
  children,
}: {
  onTap?: () => void;
  testId?: string;
  children: ReactElement;
}) {
  return (
    // A tap detector, not a control: the box is a touch target on a phone screen.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-testid={testId}
      style={{ display: 'contents' }}
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
    >
      {children}
    </div>
  );
}

export function BoxView(props: BoxProps) {
  return (
    <TapArea onTap={props.onTap} testId={props.testId}>
      {buildBoxContent(props, handedViews(props.children))}
    </TapArea>
  );
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

const MAIN: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const CROSS: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export interface FlexBoxProps extends Omit<BoxProps, 'children'> {
  /** The views of the flex; JSX children are the same list. */
  children?: ReactNode;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: 'max' | 'min';
  crossAxisAlignment?: CrossAxisAlignment;
}

function FlexBoxView({ direction, ...p }: FlexBoxProps & { direction: 'row' | 'column' }) {
  const max = (p.mainAxisSize ?? 'max') === 'max';
  const flex = (
    <div
      data-kit={direction}
      style={{
        display: 'flex',
        flexDirection: direction,
        justifyContent: MAIN[p.mainAxisAlignment ?? 'start'],
        alignItems: CROSS[p.crossAxisAlignment ?? 'center'],
        width: direction === 'row' && max ? '100%' : undefined,
        height: direction === 'column' && max ? '100%' : undefined,
        flex: direction === 'column' && max ? '1 1 auto' : undefined,
        overflow: 'visible',
      }}
    >
      {p.children}
    </div>
  );
  const fill: Fill = direction === 'row' ? { x: max } : { y: max };
  return (
    <TapArea onTap={p.onTap} testId={p.testId}>
      {buildBoxContent({ ...p, children: undefined, child: undefined }, [flex], fill)}
    </TapArea>
  );
}

export function RowBoxView(props: FlexBoxProps) {
  return <FlexBoxView {...props} direction="row" />;
}

export function ColumnBoxView(props: FlexBoxProps) {
  return <FlexBoxView {...props} direction="column" />;
}

export interface WrapBoxProps extends Omit<BoxProps, 'children'> {
  children?: ReactNode;
  direction: 'horizontal' | 'vertical';
  wrapAlignment: MainAxisAlignment;
  crossAxisAlignment: 'start' | 'end' | 'center';
}

export function WrapBoxView(p: WrapBoxProps) {
  const wrap = (
    <div
      data-kit="wrap"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: p.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: MAIN[p.wrapAlignment],
        alignItems: CROSS[p.crossAxisAlignment],
        alignContent: 'flex-start',
        overflow: 'visible',
      }}
    >
      {p.children}
    </div>
  );
  return (
    <TapArea onTap={p.onTap} testId={p.testId}>
      {buildBoxContent({ ...p, children: undefined, child: undefined }, [wrap])}
    </TapArea>
  );
}

export interface ImageBoxProps extends BoxProps {
  /** Shown unchanged when set. */
  image?: ReactNode;
  /** Asset path, used as it is. */
  assetName?: string;
  imageColor?: Color;
  /** What the asset shows, for a screen reader; without it the asset only decorates. */
  alt?: string;
}

const PLACEHOLDER_GLYPH_COLOR: Color = 0xffe2c4c4;

export function ImageBoxView(p: ImageBoxProps) {
  if (handedViews(p.children).length > 0) throw new UnsupportedOperationError(NO_OVERRIDE);
  let content: ReactNode;
  if (p.image !== undefined) content = p.image;
  else if (p.assetName) content = <AssetImage {...p} assetName={p.assetName} />;
  else {
    content = (
      <div
        data-kit="image-placeholder"
        style={{
          width: p.width,
          height: p.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon glyph={MaterialGlyph.error} color={PLACEHOLDER_GLYPH_COLOR} />
      </div>
    );
  }
  return (
    <TapArea onTap={p.onTap} testId={p.testId}>
      {buildBoxContent({ ...p, children: undefined, child: undefined }, [content])}
    </TapArea>
  );
}

function AssetImage(p: ImageBoxProps & { assetName: string }) {
  const radius = cssBorderRadius(boxDecoration({ ...p, decoration: undefined }).borderRadius);
  const url = assetUrl(p.assetName);
  if (p.imageColor !== undefined) {
    // A tinted image keeps only its shape: the tint is painted through the image as a mask.
    const size = { width: p.width ?? p.height, height: p.height ?? p.width };
    return (
      <span
        {...(p.alt ? { role: 'img', 'aria-label': p.alt } : { 'aria-hidden': true })}
        data-asset={p.assetName}
        style={{
          display: 'block',
          ...size,
          borderRadius: radius,
          backgroundColor: cssColor(p.imageColor),
          maskImage: `url("${url}")`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={p.alt ?? ''}
      data-asset={p.assetName}
      draggable={false}
      style={{
        display: 'block',
        width: p.width,
        height: p.height,
        objectFit: 'contain',
        borderRadius: radius,
      }}
    />
  );
}

export interface IconTextBoxProps extends BoxProps {
  text: string;
  textColor: Color;
  fontSize: number;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';
  leading?: ReactNode;
  trailing?: ReactNode;
  gap?: number;
  /** True: the box shrinks to the label and its views; false: the label takes the width left. */
  wrapContent?: boolean;
}

export function IconTextBoxView(p: IconTextBoxProps) {
  if (handedViews(p.children).length > 0) throw new UnsupportedOperationError(NO_OVERRIDE);
  const gap = p.gap ?? 0;
  const wrapContent = p.wrapContent ?? true;
  const label = (
    <span
      data-kit="label"
      style={{
        color: cssColor(p.textColor),
        fontSize: p.fontSize,
        fontWeight: p.fontWeight,
        textAlign: p.textAlign,
        flex: wrapContent ? undefined : '1 1 0',
        minWidth: 0,
        display: 'block',
      }}
    >
      {p.text}
    </span>
  );
  const items = (
    <>
      {p.leading ?? <BlankView />}
      <span style={{ width: p.leading ? gap : 0, flex: 'none' }} />
      {label}
      <span style={{ width: p.trailing ? gap : 0, flex: 'none' }} />
      {p.trailing ?? <BlankView />}
    </>
  );
  const content = wrapContent ? (
    <WrapBoxView direction="vertical" wrapAlignment="start" crossAxisAlignment="center">
      <WrapBoxView direction="horizontal" wrapAlignment="start" crossAxisAlignment="center">
        {items}
      </WrapBoxView>
    </WrapBoxView>
  ) : (
    <ColumnBoxView mainAxisAlignment="center" mainAxisSize="max" crossAxisAlignment="center">
      <RowBoxView mainAxisAlignment="center" mainAxisSize="max" crossAxisAlignment="center">
        {items}
      </RowBoxView>
    </ColumnBoxView>
  );
  const fill: Fill = wrapContent ? {} : { x: true, y: true };
  return (
    <TapArea onTap={p.onTap} testId={p.testId}>
      {buildBoxContent({ ...p, children: undefined, child: undefined }, [content], fill)}
    </TapArea>
  );
}
