/**
 * Text assets packaged with the app, by the path the app names them with. They are a few bytes each and
 * the splash reads one before anything else: built into the app, they cost no request of their own.
 */
const files = import.meta.glob<string>('../assets/**/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const byPath = new Map<string, string>();
for (const [file, text] of Object.entries(files)) byPath.set(file.replace(/^\.\.\/assets\//, ''), text);

export async function loadTextAsset(path: string): Promise<string> {
  const text = byPath.get(path);
  if (text === undefined) throw new Error(`the app has no packaged asset ${path}`);
  return text;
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
