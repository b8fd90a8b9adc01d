/** Text assets packaged with the app, by the path the app names them with. */
const files = import.meta.glob<string>('../assets/**/*.json', { query: '?raw', import: 'default' });

const byPath = new Map<string, () => Promise<string>>();
for (const [file, load] of Object.entries(files)) byPath.set(file.replace(/^\.\.\/assets\//, ''), load);

export async function loadTextAsset(path: string): Promise<string> {
  const load = byPath.get(path);
  if (!load) throw new Error(`the app has no packaged asset ${path}`);
  return load();
}

export const PROJECT_CONFIG_ASSET = `packages/${'channel_vexo/assets'}/file/project_config.json`;

/** The distribution channel: the text "channel" of the packaged project config. */
export async function readAssetChannel(
  load: (path: string) => Promise<string> = loadTextAsset,
): Promise<string> {
  const json: unknown = JSON.parse(await load(PROJECT_CONFIG_ASSET));
  const channel = json && typeof json === 'object' ? (json as Record<string, unknown>).channel : undefined;
  if (typeof channel !== 'string') throw new Error('the packaged project config has no text "channel"');
  return channel;
}
