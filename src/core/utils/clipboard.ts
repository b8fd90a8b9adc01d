import { Clipboard } from '@capacitor/clipboard';

/** Puts `text` on the system clipboard; resolves once the platform has taken it. */
export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
