import { assetUrl } from '../../assets/assets.ts';
import { loadMaterialIconFont } from '../../core/ui/MaterialIcon.tsx';

/** The app's images the menu draws over the page when it opens, by their asset names. */
export const MenuImage = {
  back: 'assets/images/common/icon_common_black_back.png',
  readToListen: 'assets/images/icon_read_to_listen.png',
  bookDetails: 'assets/images/reead_menu_details.png',
  catalogue: 'assets/images/reead_menu_ml.png',
  night: 'assets/images/reead_menu_yj.png',
  day: 'assets/images/reead_menu_bt.png',
  other: 'assets/images/reead_menu_sz.png',
} as const;

/** Loads and decodes an image, and answers the element that holds it. */
export type ImageWarmer = (url: string) => unknown;

const decodeImage: ImageWarmer = (url) => {
  const image = new Image();
  image.src = url;
  void image.decode().catch(() => undefined);
  return image;
};

/** What the menu's first frame draws beyond the page's own text: its images and the icon font. */
export interface MenuWarmers {
  image: ImageWarmer;
  iconFont: () => unknown;
}

const browserWarmers: MenuWarmers = { image: decodeImage, iconFont: loadMaterialIconFont };

/** Held for the app's life: the browser keeps a decoded image while an element still holds it. */
let warmed: unknown[] | null = null;

/**
 * Makes what the menu draws ready before the first tap opens it. The images are vector drawings: the
 * first element to show one parses it as a document of its own, which at a phone's speed holds the
 * menu's first frame back by tens of milliseconds; made ready once, each later element draws it at
 * once. The icon font would otherwise be fetched only by that first frame, which then lacks its icons.
 */
export function warmMenu(warmers: MenuWarmers = browserWarmers): void {
  if (warmed) return;
  warmed = Object.values(MenuImage).map((name) => warmers.image(assetUrl(name)));
  void warmers.iconFont();
}

/** Tests start with a menu never made ready. */
export function resetWarmedMenu(): void {
  warmed = null;
}
