/**
 * A tap on the text of a page leaves the document a caret there, which text that cannot be edited
 * never shows. Under the reader it lies in a covered page, and the browser places it anew after every
 * layout, so each frame of a turn would pay for it. A caret in a field that has the focus is kept.
 */
export function dropStrayCaret(doc: Document = document): void {
  const selection = doc.getSelection();
  if (selection?.type !== 'Caret') return;
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && (focused.isContentEditable || isTextField(focused))) return;
  selection.removeAllRanges();
}

function isTextField(el: HTMLElement): boolean {
  return el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement;
}
