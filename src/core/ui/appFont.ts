/**
 * The app's font: the system's own, with the Chinese glyphs from the first of the named families the
 * device has (Android finds them through its own fallback, none of these names being its). The family
 * that Linux ships comes before the others: each family named ahead of the one found, and missing, costs
 * the browser a look-up for every size and weight of text the first screen draws.
 */
export const APP_FONT_FAMILY = 'system-ui, "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';
