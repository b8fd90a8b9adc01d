import { hostBridge } from '../../core/bridges/hostBridge.ts';
import { getScreen } from '../../core/screen/screen.ts';
import { ReaderNotifier } from '../readerNotifier.ts';
import { READER_SETTINGS_KEY, readerStorage } from './readerStorage.ts';
import {
  currentReaderTheme,
  FALLBACK_BACKGROUND_COLOR,
  type ReaderTheme,
  readerThemes,
  saveThemeIndex,
} from './readerTheme.ts';
import { type TurnAnimationType, turnAnimationTypeFromName } from './turnAnimationType.ts';

/** The screen adaptation's factors that the defaults are scaled by. */
export interface ScreenFactors {
  /** screen width ÷ 375 */
  width: number;
  /** the font factor */
  font: number;
}

/** The factors of the app's screen. */
export function appScreenFactors(): ScreenFactors {
  const screen = getScreen();
  return { width: screen.scaleWidth, font: screen.scaleText };
}

/** The host's volume-key listener, switched by `setVolumeTurn`. */
export interface VolumeKeySwitch {
  activateVolumeKeyListener(): Promise<unknown> | unknown;
  deactivateVolumeKeyListener(): Promise<unknown> | unknown;
}

let volumeKeys: VolumeKeySwitch | null = {
  activateVolumeKeyListener: () => hostBridge().activateVolumeKeyListener(),
  deactivateVolumeKeyListener: () => hostBridge().deactivateVolumeKeyListener(),
};

/** The host bridge by default; tests put in their own. */
export function setReaderVolumeKeySwitch(next: VolumeKeySwitch | null): void {
  volumeKeys = next;
}

/** A running auto page timer: the living page-turn view creates and ends it, the settings hold it and drop it on a new speed. */
export interface AutoPageTimer {
  cancel(): void;
}

/** The stored fields, in the order of the JSON object `toJson` writes. */
export interface ReaderSettingsFields {
  backgroundColor: number;
  backgroundImage: string;
  fontSize: number;
  lineHeight: number;
  titleFontSize: number;
  titleLineHeight: number;
  sectionSpace: number;
  color: number;
  indent: number;
  headerTopOffset: number;
  headerLeftOffset: number;
  headerRightOffset: number;
  footerBottomOffset: number;
  footerHorizontalOffset: number;
  contentHorizontalPadding: number;
  contentToplPadding: number;
  contentBottomlPadding: number;
  turnAnimationType: TurnAnimationType;
  isVolumeTurn: boolean;
  isAutoPage: boolean;
  autoPageSpeed: number;
  systemBrightness: number;
  appBrightness: number;
  isAutoSystemBrightness: boolean;
  isSingleHand: boolean;
  isSimplified: boolean;
  fontFamily: string | null;
  listenBookTime: number;
  voiceSpeed: number;
  voiceType: number;
  lockScreenIndex: number;
}

type FieldKind = 'number' | 'int' | 'bool' | 'color' | 'text' | 'turn' | 'family';

/** Every stored key with how it is read back; the order is the JSON order. */
const FIELD_KINDS: ReadonlyArray<[keyof ReaderSettingsFields, FieldKind]> = [
  ['backgroundColor', 'color'],
  ['backgroundImage', 'text'],
  ['fontSize', 'number'],
  ['lineHeight', 'number'],
  ['titleFontSize', 'number'],
  ['titleLineHeight', 'number'],
  ['sectionSpace', 'number'],
  ['color', 'color'],
  ['indent', 'int'],
  ['headerTopOffset', 'number'],
  ['headerLeftOffset', 'number'],
  ['headerRightOffset', 'number'],
  ['footerBottomOffset', 'number'],
  ['footerHorizontalOffset', 'number'],
  ['contentHorizontalPadding', 'number'],
  ['contentToplPadding', 'number'],
  ['contentBottomlPadding', 'number'],
  ['turnAnimationType', 'turn'],
  ['isVolumeTurn', 'bool'],
  ['isAutoPage', 'bool'],
  ['autoPageSpeed', 'number'],
  ['systemBrightness', 'number'],
  ['appBrightness', 'number'],
  ['isAutoSystemBrightness', 'bool'],
  ['isSingleHand', 'bool'],
  ['isSimplified', 'bool'],
  ['fontFamily', 'family'],
  ['listenBookTime', 'int'],
  ['voiceSpeed', 'int'],
  ['voiceType', 'int'],
  ['lockScreenIndex', 'int'],
];

export const READER_SETTINGS_KEYS: readonly string[] = FIELD_KINDS.map(([key]) => key);

const DEFAULT_AUTO_PAGE_SPEED = 1.0;
/** The longest delay a browser timer keeps; a longer one overflows and fires at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * 10000 ÷ speed ms with the fraction dropped; null when that is no usable period (a speed of 0 or
 * below, or one so large or so small that the timer would fire all the time).
 */
function autoPagePeriodOf(speed: number): number | null {
  const ms = Math.trunc(10000 / speed);
  return ms >= 1 && ms <= MAX_TIMER_DELAY_MS ? ms : null;
}

/** The defaults, scaled to the screen, with the colours and image of the current theme. */
export function defaultReaderSettingsFields(
  factors: ScreenFactors = appScreenFactors(),
): ReaderSettingsFields {
  const theme = currentReaderTheme();
  return {
    backgroundColor: theme.backgroundColor ?? FALLBACK_BACKGROUND_COLOR,
    backgroundImage: theme.backgroundImage ?? '',
    fontSize: 22 * factors.font,
    lineHeight: 1.5,
    titleFontSize: 28 * factors.font,
    titleLineHeight: 1.5,
    sectionSpace: 5 * factors.width,
    color: theme.textColor,
    indent: 8,
    headerTopOffset: 5 * factors.width,
    headerLeftOffset: 15 * factors.width,
    headerRightOffset: 12 * factors.width,
    footerBottomOffset: 0,
    footerHorizontalOffset: 20 * factors.width,
    contentHorizontalPadding: 15 * factors.width,
    contentToplPadding: 0,
    contentBottomlPadding: 0,
    turnAnimationType: 'cover',
    isVolumeTurn: false,
    isAutoPage: false,
    autoPageSpeed: DEFAULT_AUTO_PAGE_SPEED,
    systemBrightness: 0.0,
    appBrightness: 0.0,
    isAutoSystemBrightness: true,
    isSingleHand: false,
    isSimplified: true,
    fontFamily: null,
    listenBookTime: 1800,
    voiceSpeed: 0,
    voiceType: 10510000,
    lockScreenIndex: 0,
  };
}

/** A JSON number as read by either plain JSON or a lossless reader (which keeps numbers as objects). */
function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'object' && value !== null && 'isLosslessNumber' in value) {
    const n = Number(String(value));
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Reads one stored value; undefined when it is missing or of another type (the default stays). */
function readField(
  kind: FieldKind,
  value: unknown,
): ReaderSettingsFields[keyof ReaderSettingsFields] | undefined {
  switch (kind) {
    case 'number':
      return jsonNumber(value);
    case 'int': {
      const n = jsonNumber(value);
      return n !== undefined && Number.isInteger(n) ? n : undefined;
    }
    case 'color': {
      const n = jsonNumber(value);
      return n !== undefined && Number.isInteger(n) ? n >>> 0 : undefined;
    }
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'turn':
      return turnAnimationTypeFromName(value);
    case 'family':
      return typeof value === 'string' ? value : null;
  }
}

/**
 * How the reader looks and behaves. One instance per run; views watch single fields through
 * `useReaderSettings`. Every change goes through a setter (or a direct change followed by
 * `updateReaderSettings`), which notifies and stores the whole object at once.
 */
export class ReaderSettings extends ReaderNotifier implements ReaderSettingsFields {
  backgroundColor!: number;
  backgroundImage!: string;
  fontSize!: number;
  lineHeight!: number;
  titleFontSize!: number;
  titleLineHeight!: number;
  sectionSpace!: number;
  color!: number;
  indent!: number;
  headerTopOffset!: number;
  headerLeftOffset!: number;
  headerRightOffset!: number;
  footerBottomOffset!: number;
  footerHorizontalOffset!: number;
  contentHorizontalPadding!: number;
  contentToplPadding!: number;
  contentBottomlPadding!: number;
  turnAnimationType!: TurnAnimationType;
  isVolumeTurn!: boolean;
  isAutoPage!: boolean;
  autoPageSpeed!: number;
  systemBrightness!: number;
  appBrightness!: number;
  isAutoSystemBrightness!: boolean;
  isSingleHand!: boolean;
  isSimplified!: boolean;
  fontFamily!: string | null;
  listenBookTime!: number;
  voiceSpeed!: number;
  voiceType!: number;
  lockScreenIndex!: number;

  /** The running auto page timer, created by the page-turn view; not stored. */
  autoPageTimer: AutoPageTimer | null = null;
  private cachedIndentText: string | undefined;

  constructor(fields: ReaderSettingsFields = defaultReaderSettingsFields()) {
    super();
    Object.assign(this, fields);
  }

  /** A new object with every field at its default for the current theme. */
  static defaults(factors: ScreenFactors = appScreenFactors()): ReaderSettings {
    return new ReaderSettings(defaultReaderSettingsFields(factors));
  }

  /**
   * Starts from the defaults and takes every stored key that holds a value of its type; a key that is
   * missing or of another type keeps its default.
   */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    factors: ScreenFactors = appScreenFactors(),
  ): ReaderSettings {
    const fields = defaultReaderSettingsFields(factors);
    const target = fields as unknown as Record<string, unknown>;
    for (const [key, kind] of FIELD_KINDS) {
      const value = readField(kind, json[key]);
      if (value !== undefined) target[key] = value;
    }
    // A stored speed without a usable period (0 from an older build or an edited file) would turn
    // the pages as fast as the timer can fire.
    if (autoPagePeriodOf(fields.autoPageSpeed) === null) fields.autoPageSpeed = DEFAULT_AUTO_PAGE_SPEED;
    return new ReaderSettings(fields);
  }

  /** The 31 stored keys in table order. */
  toJson(): Record<string, string | number | boolean | null> {
    const out: Record<string, string | number | boolean | null> = {};
    for (const [key] of FIELD_KINDS) out[key] = this[key];
    return out;
  }

  /** `indent` ASCII spaces; made on first use and kept (a later change of `indent` keeps the old text). */
  get indentText(): string {
    this.cachedIndentText ??= ' '.repeat(Math.max(0, this.indent));
    return this.cachedIndentText;
  }

  /** Milliseconds between two automatic page turns: 10000 ÷ speed, integer division; the default speed's when unusable. */
  get autoPagePeriodMs(): number {
    return autoPagePeriodOf(this.autoPageSpeed) ?? (autoPagePeriodOf(DEFAULT_AUTO_PAGE_SPEED) as number);
  }

  /** Notifies the listeners, then stores the settings. */
  updateReaderSettings(): void {
    this.notifyListeners();
    this.saveReaderSettings();
  }

  /** Writes the settings' JSON text under "_readerSettingKey"; the write's result is not used. */
  saveReaderSettings(): void {
    void Promise.resolve(readerStorage().write(READER_SETTINGS_KEY, JSON.stringify(this.toJson()))).catch(
      () => undefined,
    );
  }

  /**
   * Applies the changed fields of `patch`; notifies and stores only when one of them really changed,
   * so a slider that reports the same value twice re-renders nothing.
   */
  set(patch: Partial<ReaderSettingsFields>): boolean {
    const self = this as unknown as Record<string, unknown>;
    let changed = false;
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined || Object.is(self[key], value)) continue;
      self[key] = value;
      changed = true;
    }
    if (changed) this.updateReaderSettings();
    return changed;
  }

  /**
   * A theme with a colour sets it and clears the image; a theme with an image then sets it (a theme with
   * only an image keeps the previous colour beneath it); the text colour follows the theme.
   */
  applyReaderTheme(theme: ReaderTheme): void {
    if (theme.backgroundColor !== null) {
      this.backgroundColor = theme.backgroundColor;
      this.backgroundImage = '';
    }
    if (theme.backgroundImage !== null) this.backgroundImage = theme.backgroundImage;
    this.color = theme.textColor;
    const index = readerThemes.indexOf(theme);
    saveThemeIndex(index >= 0 ? index : theme.index);
    this.updateReaderSettings();
  }

  setTurnAnimationType(type: TurnAnimationType): void {
    this.turnAnimationType = type;
    this.updateReaderSettings();
  }

  setFontFamily(name: string | null): void {
    this.fontFamily = name;
    this.updateReaderSettings();
  }

  setFontSize(size: number): void {
    this.fontSize = size;
    this.updateReaderSettings();
  }

  /** The space above a paragraph's first line (the line spacing of the menu). */
  setLineSpacing(space: number): void {
    this.sectionSpace = space;
    this.updateReaderSettings();
  }

  setAppBrightness(level: number): void {
    this.appBrightness = level;
    this.updateReaderSettings();
  }

  setAutoSystemBrightness(on: boolean): void {
    this.isAutoSystemBrightness = on;
    this.updateReaderSettings();
  }

  setSimplified(on: boolean): void {
    this.isSimplified = on;
    this.updateReaderSettings();
  }

  setLockScreenIndex(index: number): void {
    this.lockScreenIndex = index;
    this.updateReaderSettings();
  }

  setVolumeTurn(on: boolean): void {
    this.isVolumeTurn = on;
    this.updateReaderSettings();
    const host = volumeKeys;
    if (!host) return;
    const call = on ? () => host.activateVolumeKeyListener() : () => host.deactivateVolumeKeyListener();
    void Promise.resolve()
      .then(call)
      .catch(() => undefined);
  }

  /** Cancels and drops the running timer; the living page-turn view makes a new one when notified. */
  setAutoPageSpeed(speed: number): void {
    this.autoPageSpeed = speed;
    this.autoPageTimer?.cancel();
    this.autoPageTimer = null;
    this.updateReaderSettings();
  }

  stopAutoPage(): void {
    this.isAutoPage = false;
    this.updateReaderSettings();
  }
}

/**
 * The stored settings: the object under "_readerSettingKey", or the defaults when it has no "fontSize".
 * Nothing is written until the first change.
 */
export async function loadReaderSettings(
  factors: ScreenFactors = appScreenFactors(),
): Promise<ReaderSettings> {
  let json: Record<string, unknown> = await readerStorage().readSettingsMap();
  if (json.fontSize === undefined || json.fontSize === null) json = ReaderSettings.defaults(factors).toJson();
  return ReaderSettings.fromJson(json, factors);
}
