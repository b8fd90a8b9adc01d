/** Material Icons glyphs of the menu and its panels, by meaning (code points of the font the app ships). */
export const MenuGlyph = {
  /** The arrow of a panel header that goes back. */
  arrowBack: 0xe5c4,
  /** Before "上一章". */
  chevronLeft: 0xe5cb,
  /** After "下一章". */
  chevronRight: 0xe5cc,
  /** The return row under a panel. */
  keyboardReturn: 0xe31b,
} as const;
