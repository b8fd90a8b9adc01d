/** The kinds of sleep timer: none, a number of minutes, a number of chapters, the end of this chapter. */
export const SleepKind = { off: 0, minutes: 1, chapters: 2, endOfChapter: 3 } as const;

/** One choice of the sleep timer; equal to another with the same kind and amount, whatever the label. */
export class SleepTimerOption {
  static readonly off = new SleepTimerOption(SleepKind.off, 0, '关');
  static readonly endOfChapter = new SleepTimerOption(SleepKind.endOfChapter, 1);

  constructor(
    readonly kind: number,
    readonly amount: number,
    readonly label: string | null = null,
  ) {}

  static minutes(amount: number): SleepTimerOption {
    return new SleepTimerOption(SleepKind.minutes, amount);
  }

  static chapters(amount: number): SleepTimerOption {
    return new SleepTimerOption(SleepKind.chapters, amount);
  }

  equals(other: unknown): boolean {
    return other instanceof SleepTimerOption && other.kind === this.kind && other.amount === this.amount;
  }

  /** Counts chapters (a chapters option or the end of the chapter). */
  get countsChapters(): boolean {
    return this.kind === SleepKind.chapters || this.kind === SleepKind.endOfChapter;
  }
}

const twoDigits = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** Seconds as "mm:ss"; minutes past 99 keep all their digits. */
export function formatMinutesSeconds(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  return `${twoDigits(minutes)}:${twoDigits(seconds - minutes * 60)}`;
}
