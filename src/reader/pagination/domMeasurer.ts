import type { TextMeasurer } from './textMeasurer.ts';
import { lineCss, type ReaderTextStyle } from './textStyle.ts';

/**
 * Measures by laying text out in a hidden DOM element styled as the page draws it. Every call forces a
 * reflow; it is the baseline that pretext is compared against, and the ground truth of the browser
 * tests. It cannot say where lines end.
 */
export function createDomMeasurer(host: HTMLElement = document.body): TextMeasurer {
  const box = document.createElement('div');
  box.style.position = 'absolute';
  box.style.left = '-10000px';
  box.style.top = '0';
  box.style.visibility = 'hidden';
  host.append(box);
  let styled = '';

  const style = (s: ReaderTextStyle, width: number) => {
    const key = `${s.fontSize}|${s.lineHeight}|${s.fontFamily}|${s.fontWeight}|${s.maxLines}|${width}`;
    if (key === styled) return;
    styled = key;
    Object.assign(box.style, lineCss(s, width));
    if (s.maxLines !== null) {
      box.style.display = '-webkit-box';
      box.style.setProperty('-webkit-box-orient', 'vertical');
      box.style.setProperty('-webkit-line-clamp', String(s.maxLines));
      box.style.overflow = 'hidden';
    } else {
      box.style.display = 'block';
      box.style.removeProperty('-webkit-line-clamp');
      box.style.overflow = 'visible';
    }
  };

  return {
    measureHeight(text, s, maxWidth) {
      if (text.length === 0) return 0;
      style(s, maxWidth);
      box.textContent = text;
      return box.getBoundingClientRect().height;
    },
    layout: () => null,
  };
}
