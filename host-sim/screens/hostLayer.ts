/**
 * The host's own screens live in one layer above the page, outside the app's root, and each says it is
 * simulated. Later stand-ins (the WeChat sheet, the one-click login page, native feed views) draw here too.
 */
const LAYER_ID = 'host-sim-layer';

export const SIMULATED_LABEL = '模拟';

export function hostLayer(): HTMLElement {
  let layer = document.getElementById(LAYER_ID);
  if (!layer) {
    layer = document.createElement('div');
    layer.id = LAYER_ID;
    layer.setAttribute('data-host-sim', 'layer');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      pointerEvents: 'none',
    });
    document.body.append(layer);
  }
  return layer;
}

type Styles = Partial<Record<keyof CSSStyleDeclaration, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { text?: string; testId?: string; style?: Styles; onClick?: () => void } = {},
  ...children: HTMLElement[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.text !== undefined) node.textContent = props.text;
  if (props.testId) node.setAttribute('data-testid', props.testId);
  if (props.style) Object.assign(node.style, props.style);
  if (props.onClick) node.addEventListener('click', props.onClick);
  node.append(...children);
  return node;
}

/** A full-screen host surface with its "simulated" badge; remove it with the answer's `close`. */
export function openSurface(testId: string, title: string, background = 'rgba(0,0,0,0.85)') {
  const badge = element('div', {
    text: `${SIMULATED_LABEL} · ${title}`,
    testId: 'host-sim-badge',
    style: {
      position: 'absolute',
      top: '8px',
      left: '8px',
      padding: '2px 8px',
      borderRadius: '4px',
      background: '#d33',
      color: '#fff',
      font: '12px sans-serif',
    },
  });
  const surface = element(
    'div',
    {
      testId,
      style: {
        position: 'absolute',
        inset: '0',
        background,
        color: '#fff',
        font: '16px sans-serif',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        pointerEvents: 'auto',
      },
    },
    badge,
  );
  surface.setAttribute('data-host-sim', 'screen');
  hostLayer().append(surface);
  return { surface, close: () => surface.remove() };
}

export function button(text: string, testId: string, onClick: () => void): HTMLButtonElement {
  return element('button', {
    text,
    testId,
    onClick,
    style: {
      padding: '8px 20px',
      font: '15px sans-serif',
      borderRadius: '16px',
      border: 'none',
      cursor: 'pointer',
    },
  });
}
