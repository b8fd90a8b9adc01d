/*
 * Checks that with only `react` named as eager, the banner is the compile hint for that chunk and
 * empty for the others.
 */
import { describe, expect, it } from 'vitest';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileHintBanner } from './compileHints.ts';

describe('the compile hint banner', () => {
  it.each([
    ['a chunk named to be compiled eagerly', 'react', ALL_FUNCTIONS_CALLED_ON_LOAD],
    ['the app’s own chunk', 'app', ''],
    ['a later page', 'ReaderPage', ''],
  ])('%s (%s)', (_case, name, banner) => {
    expect(compileHintBanner(['react'])({ name })).toBe(banner);
  });
});
