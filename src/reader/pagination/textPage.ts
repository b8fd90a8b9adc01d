/** One line of a page: the unit of measuring, drawing and reading aloud (it may wrap on screen). */
export interface TextLine {
  /** The text without the indent. */
  readonly text: string;
  readonly isTitle: boolean;
  /** Begins a paragraph: drawn and measured with the indent in front. */
  readonly isStart: boolean;
  /** Drawn with `sectionSpace` of space above it. */
  readonly isSpace: boolean;
  /**
   * −1 the title; −2 a part of a paragraph that a page end cut off (and the error page's lines);
   * otherwise the paragraph's position among the chapter's non-empty paragraphs.
   */
  readonly index: number;
}

export const TITLE_LINE_INDEX = -1;
export const SPLIT_HEAD_LINE_INDEX = -2;

/** One laid-out page of a chapter. */
export interface TextPage {
  readonly chapter: ChapterPages;
  /** Position within the chapter, equal to its place in `pages`. */
  readonly index: number;
  /** Top to bottom; empty only on an added ad page. */
  readonly sectionList: readonly TextLine[];
  readonly isAdPage: boolean;
}

export type Paginate = (chapter: ChapterPages) => TextPage[];

/**
 * One chapter as the reader holds it. Its pages are laid out the first time they are asked for and
 * kept for the life of the object: a new layout needs a new object.
 */
export class ChapterPages {
  private laidOut: TextPage[] | undefined;

  constructor(
    /** The service's chapter id. */
    readonly id: number,
    /** Position in the book's catalogue, from 0. */
    readonly index: number,
    /** The chapter title, "" when unknown. */
    readonly name: string,
    /** The chapter text, paragraphs separated by "\n"; null when there is none. */
    readonly content: string | null,
    private readonly paginate: Paginate,
  ) {}

  get pages(): TextPage[] {
    this.laidOut ??= this.paginate(this);
    return this.laidOut;
  }

  /** Whether the pages have been laid out already (asking `pages` would not lay out). */
  get hasPages(): boolean {
    return this.laidOut !== undefined;
  }
}
