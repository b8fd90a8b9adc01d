// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../core/controllers/registry.ts';
import { ListenRecordBookPageResponse, ShelfBookPageResponse } from '../../records/index.ts';
import { BookshelfTabPage } from './BookshelfTabPage.tsx';
import { BookshelfController } from './bookshelfController.ts';
import { ListenHistoryController } from './listenHistoryController.ts';

/**
 * Created by vi.hoisted because the mock factory below runs before the imports of this module are
 * evaluated.
 */
const api = vi.hoisted(() => ({ bookShelfList: vi.fn(), readRecordList: vi.fn() }));
vi.mock('../../core/api/apiRepository.ts', () => ({ ApiRepository: api }));

beforeEach(async () => {
  api.bookShelfList.mockReset();
  api.readRecordList.mockReset();
  // The answers are in place before the controllers are put in, so a request made at that point
  // already finds one.
  api.bookShelfList.mockResolvedValue(
    ShelfBookPageResponse.fromJson({
      code: 200,
      msg: 'ok',
      data: { total: 1, data: [{ id: 1, book_name: '西游记' }] },
    }),
  );
  api.readRecordList.mockResolvedValue(
    ListenRecordBookPageResponse.fromJson({ code: 200, msg: 'ok', data: { total: 0, data: [] } }),
  );
  await act(async () => {
    // The page looks both controllers up in the registry on its first render, so they have to be
    // there before any test renders it.
    controllers.put(new BookshelfController(), { permanent: true });
    controllers.put(new ListenHistoryController(), { permanent: true });
  });
});

afterEach(() => {
  // The page is unmounted first, so it no longer uses the controllers when the registry is reset.
  cleanup();
  controllers.reset();
});

describe('the bookshelf tab page', () => {
  it('sorts from its menu: the current order sends nothing, another reloads the shelf with its flags', async () => {
    render(<BookshelfTabPage />);
    // Forgets the requests made so far, so the checks below see only what the menu causes.
    api.bookShelfList.mockClear();
    fireEvent.click(screen.getByTestId('shelf-sort-button'));
    const items = screen.getAllByRole('menuitemradio');
    // The current entry also holds the tick icon, and the slice cuts off any text it puts before
    // the label. The longest label has exactly nine characters; the shorter ones come back whole.
    expect(items.map((i) => i.textContent?.slice(-9))).toEqual([
      '按最近阅读顺序排序',
      '按最新更新排序',
      '按评分排序',
    ]);
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    // Choosing the current order closes the menu as well, so it has to be opened again for the
    // next choice.
    fireEvent.click(items[0]);
    expect(api.bookShelfList).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('shelf-sort-button'));
    // The async act waits for the reload's promises, so the state they set is applied before the
    // checks.
    await act(async () => fireEvent.click(screen.getByRole('menuitemradio', { name: '按评分排序' })));
    expect(api.bookShelfList).toHaveBeenCalledWith(1, { isScore: 1 });
    fireEvent.click(screen.getByTestId('shelf-sort-button'));
    expect(screen.getAllByRole('menuitemradio')[2].getAttribute('aria-checked')).toBe('true');
  });

  it('"浏览记录" shows the history without the sort button, and back', () => {
    render(<BookshelfTabPage />);
    fireEvent.click(screen.getByRole('tab', { name: '浏览记录' }));
    // queryByTestId answers null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('shelf-sort-button')).toBeNull();
    expect(screen.getByRole('tab', { name: '浏览记录' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '书架' }));
    // The lookup is itself the check: it throws if the button has not come back.
    screen.getByTestId('shelf-sort-button');
  });
});
