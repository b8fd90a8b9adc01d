/*
 * Pins the naming of a complaint image: first the extension chosen from file name and type, then
 * the object name and key built around it. The last case feeds fixed letters and a fixed time into
 * complaintObjectName, so its result can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../core/http/md5.ts';
import { complaintObjectKey, complaintObjectName, imageExtension, randomLetters } from './objectName.ts';

describe('the object key of a complaint image', () => {
  it.each([
    ['photo.JPG', 'image/jpeg', 'jpg'],
    ['shot.jpeg', '', 'jpeg'],
    ['scan.png', 'image/png', 'png'],
    // The type decides when the name has no image extension.
    ['IMG_0001', 'image/webp', 'webp'],
    ['notes.txt.', 'image/gif', 'gif'],
    ['/storage/my.album/IMG_2', 'image/png', 'png'],
    ['archive.tar', 'image/jpeg', 'jpg'],
  ])('%s (%s) is stored as .%s', (name, type, extension) => {
    expect(imageExtension(name, type)).toBe(extension);
  });

  // The blob address yields the base name "5c1f-4e2a", which has no dot, so the dots of its host
  // part never count as an extension.
  it.each([
    ['run.exe', 'application/octet-stream'],
    ['page.html', 'text/html'],
    ['blob:http://127.0.0.1:8787/5c1f-4e2a', ''],
  ])('%s (%s) is no image kind', (name, type) => {
    expect(imageExtension(name, type)).toBeNull();
  });

  it('names the object by a digest of random letters and the time, under the project', () => {
    const letters = randomLetters();
    expect(letters).toMatch(/^[a-zA-Z]{16}$/);
    const name = complaintObjectName('png', 1_700_000_000_123, letters);
    expect(name).toBe(`${md5Hex(letters)}_1700000000123.png`);
    expect(complaintObjectKey('p1', name)).toBe(`report/p1/${name}`);
  });
});
