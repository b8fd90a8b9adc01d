import { Controller } from '../../core/controllers/controller.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { checkWebAddress, type WebAddressCheck } from './webAddress.ts';

/** The route arguments of "/webView" as the page reads them; a missing or odd member counts as empty. */
export function readWebViewArguments(args: unknown): {
  webUrl: string;
  title: string;
  params: Record<string, unknown>;
} {
  const map = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const params = map.params && typeof map.params === 'object' ? (map.params as Record<string, unknown>) : {};
  return { webUrl: text(map.webUrl), title: text(map.title), params };
}

/** One web page's state: its address, its title and how far the page has loaded. */
export class WebViewPageController extends Controller {
  /** From 0 to 1; the bar under the title shows while it is below 1. */
  readonly progress = new Observable(0);
  readonly webUrl: string;
  readonly title: string;
  readonly params: Record<string, unknown>;
  /** What the page may show: the checked address, or why it is refused. */
  readonly address: WebAddressCheck;

  constructor(args: unknown) {
    super();
    const read = readWebViewArguments(args);
    this.webUrl = read.webUrl;
    this.title = read.title;
    this.params = read.params;
    this.address = checkWebAddress(read.webUrl);
  }

  onLoadFinished(): void {
    this.progress.value = 1;
  }
}

/** The registry tag of one web page: several may be open on top of each other. */
export function randomWebViewTag(): string {
  return String(Math.floor(Math.random() * 9999));
}
