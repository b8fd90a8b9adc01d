/**
 * The app's own images. Screens name them as "assets/images/<folder>/<name>.png"; the files here are
 * drawn as SVG under the same base names, so a name resolves by its path without the extension.
 */

const files = import.meta.glob<string>('./images/**/*.{svg,png,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  byName.set(stripExtension(`assets/${path.slice(2)}`), url);
}

function stripExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(0, dot) : path;
}

/** The address of an asset; a name the app does not ship is used unchanged, as an address. */
export function assetUrl(name: string): string {
  return byName.get(stripExtension(name)) ?? name;
}

export const ASSET_BACK_ICON = 'assets/images/common/icon_common_black_back.png';
export const ASSET_LOAD_SUCCESS = 'assets/images/common/icon_load_success.png';
export const ASSET_NO_NETWORK = 'assets/images/img_no_network.png';
export const ASSET_EMPTY = 'assets/images/img_empty.png';
