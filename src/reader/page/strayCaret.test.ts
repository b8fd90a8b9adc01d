// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { dropStrayCaret } from './strayCaret.ts';

afterEach(() => {
  // The selection belongs to the document and not to the nodes, so a caret left by one case would
  // otherwise reach the next.
  document.getSelection()?.removeAllRanges();
  document.body.replaceChildren();
});

/** A page title and a field, and the selection `place` puts into them. */
function pageWith(place: (title: Text, field: HTMLTextAreaElement) => void) {
  const title = document.createElement('div');
  title.textContent = '书籍详情';
  const field = document.createElement('textarea');
  field.value = '西游记';
  document.body.append(title, field);
  // The nodes are attached first, since a document's selection ignores nodes outside it and a
  // detached field cannot take the focus.
  place(title.firstChild as Text, field);
  return document.getSelection();
}

describe('a caret left by a tap', () => {
  it.each([
    [
      'a caret in text that cannot be edited is dropped',
      (title: Text) => document.getSelection()?.collapse(title, 2),
      'None',
    ],
    [
      'a chosen stretch of text is kept',
      (title: Text) => document.getSelection()?.setBaseAndExtent(title, 0, title, 2),
      'Range',
    ],
    [
      'the caret of a field that has the focus is kept',
      (title: Text, field: HTMLTextAreaElement) => {
        field.focus();
        // The caret lies in the title, not in the field: what keeps it is that `activeElement` is
        // the textarea, wherever the selection itself is.
        document.getSelection()?.collapse(title, 1);
      },
      'Caret',
    ],
  ])('%s', (_, place, left) => {
    const selection = pageWith(place);
    dropStrayCaret();
    expect(selection?.type).toBe(left);
  });
});
