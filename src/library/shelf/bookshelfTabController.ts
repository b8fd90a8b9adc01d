import { Controller } from '../../core/controllers/controller.ts';
import { Observable } from '../../core/controllers/observable.ts';

export const BOOKSHELF_TABS = ['书架', '浏览记录'] as const;

/** The tab position of the bookshelf tab page, shared by its tab strip and its tab views. */
export class BookshelfTabController extends Controller {
  readonly tabIndex = new Observable(0);
}
