import { Controller } from '../../core/controllers/controller.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { type CategoryTile, createCategories } from './categoryTable.ts';

/** The category tab: the built-in categories of both sides and which side is shown. */
export class CategoryTabController extends Controller {
  readonly categories: ReadonlyMap<string, readonly CategoryTile[]> = createCategories();
  /** The selected side, by its position; the first side at the start. */
  readonly tabIndex = new Observable(0);

  get sides(): string[] {
    return [...this.categories.keys()];
  }

  get selectedTiles(): readonly CategoryTile[] {
    return this.categories.get(this.sides[this.tabIndex.value]) ?? [];
  }
}
