// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type BoxProps,
  BoxView,
  boxDecoration,
  buildBoxContent,
  IconTextBoxView,
  ImageBoxView,
} from './boxView.tsx';
import { TRANSPARENT } from './colors.ts';
import { decorationStyle, roundedBoxDecoration } from './decoration.ts';
import { insetsAll } from './geometry.ts';
import { PlainBoxView, PlainImageView, plainBoxDecoration } from './plainBoxView.tsx';

// The id "plain" is used in two tests, and getByTestId throws when it finds more than one match,
// so what a test rendered has to be gone before the next one starts.
afterEach(cleanup);

/**
 * Full alpha (0xff) in all three, so their CSS form ends in an opacity of 1.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const GREEN = 0xff00ff00;

// These rows call the function directly, without rendering, and fix which property wins when
// several describe the same thing.
describe('boxDecoration', () => {
  it.each<[string, BoxProps, ReturnType<typeof boxDecoration>]>([
    [
      'radius and colour: a filled box with four rounded corners',
      { radius: 8, color: RED },
      { color: RED, borderRadius: { topLeft: 8, topRight: 8, bottomRight: 8, bottomLeft: 8 } },
    ],
    [
      'topLeftRadius alone rounds only that corner',
      { topLeftRadius: 16 },
      { color: TRANSPARENT, borderRadius: { topLeft: 16, topRight: 0, bottomRight: 0, bottomLeft: 0 } },
    ],
    [
      'top radii give a panel rounded at the top only',
      { topLeftRadius: 12, topRightRadius: 12, radius: 0, color: RED },
      { color: RED, borderRadius: { topLeft: 12, topRight: 12, bottomRight: 0, bottomLeft: 0 } },
    ],
    [
      'a gradient start without end runs to the (transparent) colour and has no fill',
      { gradientStartColor: RED },
      {
        borderRadius: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 },
        gradient: { colors: [RED, TRANSPARENT], begin: { x: -1, y: 0 }, end: { x: 1, y: 0 } },
      },
    ],
    [
      'backgroundColor takes precedence over colour as the fill',
      { backgroundColor: BLUE, color: RED },
      { color: BLUE, borderRadius: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 } },
    ],
    [
      'a border only with borderWidth',
      { borderColor: RED, borderWidth: 2 },
      {
        color: TRANSPARENT,
        border: { color: RED, width: 2 },
        borderRadius: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 },
      },
    ],
    [
      'borderColor without borderWidth draws no border',
      { borderColor: RED },
      { color: TRANSPARENT, borderRadius: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 } },
    ],
  ])('%s', (_name, props, expected) => {
    // toEqual treats a missing key like an undefined one, so a row that leaves out color, border
    // or gradient also checks that none was set.
    expect(boxDecoration(props)).toEqual(expected);
  });

  // boxDecoration returns the given decoration before it reads any other property. toBe compares
  // identity, so even an equal copy would fail here.
  it('an explicit decoration is used unchanged, whatever else is set', () => {
    const decoration = roundedBoxDecoration(GREEN);
    expect(
      boxDecoration({ decoration, radius: 9, color: RED, borderWidth: 3, gradientStartColor: BLUE }),
    ).toBe(decoration);
  });

  // The decoration itself keeps both the fill and the gradient; the choice falls later, in
  // decorationStyle, which leaves out backgroundColor. The default begin (-1, 0) and end (1, 0)
  // run from left to right, hence 90deg.
  it('with backgroundColor and a gradient, the gradient is what shows', () => {
    const d = boxDecoration({ backgroundColor: BLUE, gradientStartColor: RED, gradientEndColor: GREEN });
    expect(d.color).toBe(BLUE);
    const css = decorationStyle(d);
    expect(css.backgroundColor).toBeUndefined();
    expect(css.backgroundImage).toBe('linear-gradient(90deg, rgba(255, 0, 0, 1), rgba(0, 255, 0, 1))');
  });

  it('gradientEndColor falls back to colour in the main kit and to transparent in the plain kit', () => {
    // The main kit ends the gradient in gradientEndColor, then color, then transparent, so BLUE
    // becomes the second stop although it is not used as a fill.
    expect(boxDecoration({ gradientStartColor: RED, color: BLUE }).gradient?.colors).toEqual([RED, BLUE]);
    expect(plainBoxDecoration({ gradientStartColor: RED }).gradient?.colors).toEqual([RED, TRANSPARENT]);
  });

  it('renders per-corner radii on the decorated box', () => {
    render(<BoxView testId="b" topLeftRadius={16} radius={4} color={RED} />);
    // The test id sits on the outer tap wrapper, which has no decoration of its own; the radii and
    // the fill are on the inner box element.
    const box = screen.getByTestId('b').querySelector<HTMLElement>('[data-kit="box"]')!;
    expect([
      box.style.borderTopLeftRadius,
      box.style.borderTopRightRadius,
      box.style.borderBottomRightRadius,
      box.style.borderBottomLeftRadius,
    ]).toEqual(['16px', '4px', '4px', '4px']);
    expect(box.style.backgroundColor).toBe('rgba(255, 0, 0, 1)');
  });
});

describe('content rules', () => {
  it('a box refuses more than one content view', () => {
    // Called as a plain function, the content step throws on the list length alone, two being over
    // the limit of one. The renders below check that children given through JSX reach the same
    // rule.
    expect(() => buildBoxContent({}, [<i key="a" />, <i key="b" />])).toThrow('仅支持1个child');
    // React reports errors thrown while rendering through console.error, so it is silenced to keep
    // the expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <BoxView>
          <i />
          <i />
        </BoxView>,
      ),
    ).toThrow('仅支持1个child');
    expect(() => render(<PlainBoxView>{[<i key="a" />, <i key="b" />]}</PlainBoxView>)).toThrow(
      '仅支持1个child',
    );
    vi.restoreAllMocks();
  });

  // These views build their own content. In ImageBoxView and IconTextBoxView one handed child is
  // enough to throw, but Children.toArray drops null and booleans, so a conditional child that
  // comes out empty is accepted.
  it.each([
    ['ImageBoxView', () => <ImageBoxView assetName="x.png">{<i />}</ImageBoxView>],
    [
      'IconTextBoxView',
      () => (
        <IconTextBoxView text="t" textColor={RED} fontSize={12}>
          <i />
        </IconTextBoxView>
      ),
    ],
    ['PlainImageView', () => <PlainImageView assetName="x.png">{<i />}</PlainImageView>],
  ])('%s cannot have its content replaced', (_name, view) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Creating the element does not run the component; the error comes only when render calls it,
    // so the render has to be inside the function given to expect.
    expect(() => render(view())).toThrow('不支持重写');
    vi.restoreAllMocks();
  });

  it('an image box without image or asset shows the placeholder glyph at its size', () => {
    render(<ImageBoxView testId="i" width={40} height={30} />);
    // With neither image nor assetName, the width and height go to the placeholder as well as to
    // the box around it, so 40 by 30 can be read from its own style.
    const ph = screen.getByTestId('i').querySelector<HTMLElement>('[data-kit="image-placeholder"]')!;
    expect(ph.style.width).toBe('40px');
    expect(ph.style.height).toBe('30px');
    expect(ph.querySelector('[data-glyph]')).not.toBeNull();
  });

  it('asset names are used unchanged by the main kit and get the common folder in the plain kit', () => {
    render(
      <>
        <ImageBoxView testId="main" assetName="icon.png" width={10} height={10} />
        <PlainImageView testId="plain" assetName="icon.png" />
        <PlainImageView testId="full" assetName="assets/images/x.png" />
      </>,
    );
    // The data-asset attribute carries the asset name, while src holds the address made from it,
    // so the attribute shows whether the name was changed.
    expect(screen.getByTestId('main').querySelector('img')?.dataset.asset).toBe('icon.png');
    expect(screen.getByTestId('plain').querySelector('img')?.dataset.asset).toBe(
      'assets/images/common/icon.png',
    );
    // A name that already has its folder path stays as it is; only the bare icon.png above was
    // given the common folder.
    expect(screen.getByTestId('full').querySelector('img')?.dataset.asset).toBe('assets/images/x.png');
  });

  it('an IconTextBoxView puts no gap beside the label when it has no leading or trailing view', () => {
    // A gap of 8 is passed on purpose: both spacer spans are rendered even with nothing beside the
    // label, and each takes the gap only if its view exists. With a leading view the first would
    // be 8px wide.
    render(<IconTextBoxView testId="t" text="标签" textColor={RED} fontSize={14} gap={8} />);
    // The label is a span too, so it is filtered out by its data-kit mark, which leaves the two
    // spacers.
    const spacers = [
      ...screen.getByTestId('t').querySelectorAll<HTMLElement>('[data-kit="wrap"] span'),
    ].filter((s) => s.dataset.kit !== 'label');
    expect(spacers.map((s) => s.style.width)).toEqual(['0px', '0px']);
  });
});

describe('taps', () => {
  it('a tap on the transparent margin of a BoxView runs onTap; on a PlainBoxView it does not', () => {
    const boxTap = vi.fn();
    const plainTap = vi.fn();
    render(
      <>
        <BoxView testId="box" margin={insetsAll(20)} onTap={boxTap} child="盒" />
        <PlainBoxView testId="plain" margin={insetsAll(20)} onTap={plainTap} child="盒" />
      </>,
    );
    // BoxView draws its margin as padding on an element inside the tap wrapper, so a click there
    // bubbles up to the handler.
    fireEvent.click(screen.getByTestId('box').querySelector('[data-kit="box-margin"]')!);
    // The click goes to the outermost element of the plain box and must not run the action, which
    // answers only from the decorated box inwards.
    fireEvent.click(screen.getByTestId('plain'));
    expect(boxTap).toHaveBeenCalledTimes(1);
    expect(plainTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('plain').querySelector('[data-kit="plain-box"]')!);
    // A count of exactly one also shows that the earlier click on the outer element added nothing.
    expect(plainTap).toHaveBeenCalledTimes(1);
  });

  it('the innermost box with an action takes the tap alone', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(<BoxView onTap={outer} child={<BoxView onTap={inner} child={<span>内</span>} />} />);
    // The click starts on the text and bubbles to the inner tap wrapper, which stops it before
    // running its action. A box without onTap has no handler and would let the click pass to the
    // outer one.
    fireEvent.click(screen.getByText('内'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});
