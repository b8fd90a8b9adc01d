/*
 * Checks the two strings that the platform's decoder yields, decoded once and shared by both
 * cases. Where there is no decoder they fall back to empty text, which fails the length checks.
 */
import { describe, expect, it } from 'vitest';
import { commonCharacters } from './commonCharacters.ts';

describe('commonCharacters', () => {
  const characters = commonCharacters();

  it('reads the 3,755 common hanzi of GB2312 in its order, each once', () => {
    const hanzi = [...(characters?.hanzi ?? '')];
    expect(hanzi).toHaveLength(3755);
    expect(new Set(hanzi).size).toBe(3755);
    expect(hanzi.every((c) => /^\p{Script=Han}$/u.test(c))).toBe(true);
    expect([hanzi[0], hanzi.at(-1)]).toEqual(['啊', '座']);
    for (const c of '的一是了我不人在他有这个们中来上大为和国说你她') expect(hanzi).toContain(c);
  });

  it('reads the punctuation and full-width forms, without the ideographic space or any of the hanzi', () => {
    const marks = [...(characters?.marks ?? '')];
    // The first row has 94 cells less the ideographic space, so 93; the third row gives all 94 of
    // its cells.
    expect(marks).toHaveLength(93 + 94);
    expect(new Set(marks).size).toBe(marks.length);
    for (const c of '，。、；：？！“”‘’「」《》（）…—·～') expect(marks).toContain(c);
    expect(marks).not.toContain('\u3000');
    const hanzi = new Set(characters?.hanzi);
    expect(marks.filter((c) => hanzi.has(c))).toEqual([]);
  });
});
