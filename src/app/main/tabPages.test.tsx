// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PointsController } from '../../account/points/pointsController.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { type BottomTabType, bottomTabTypes, bottomTabTypeText, createBottomTabs } from './bottomTabs.ts';
import { MainController } from './mainController.ts';
import { tabPages } from './tabPages.tsx';

// Each page stands in as its name; the builder is what is tested here.
const { stub } = vi.hoisted(() => ({
  // Created through vi.hoisted because the vi.mock factories run before the file's ordinary
  // constants exist. The stub returns a component that draws its name plus a suffix for each prop
  // it was given, so a PointsPage given its PointsController reads "PointsPage with its
  // controller".
  stub: (name: string) => (props: { controller?: { constructor: { name: string } }; feedAdSlot?: unknown }) =>
    `${name}${props.controller?.constructor.name === 'PointsController' ? ' with its controller' : ''}${props.feedAdSlot ? ' with its feed slot' : ''}`,
}));
// Vitest lifts these calls above the imports, so the builder imported at the top already receives
// the stubs. Each factory replaces the whole module, leaving just the export named here.
vi.mock('../../library/index.ts', () => ({ HomePage: stub('HomePage') }));
vi.mock('../../library/shelf/BookshelfTabPage.tsx', () => ({ BookshelfTabPage: stub('BookshelfTabPage') }));
vi.mock('../../library/category/CategoryTabPage.tsx', () => ({ CategoryTabPage: stub('CategoryTabPage') }));
vi.mock('../../library/booklist/RecommendListPage.tsx', () => ({
  RecommendListPage: stub('RecommendListPage'),
}));
vi.mock('../../listen/medals/ListeningDataPage.tsx', () => ({
  ListeningDataPage: stub('ListeningDataPage'),
}));
vi.mock('../../listen/records/ListenRecordPage.tsx', () => ({ ListenRecordPage: stub('ListenRecordPage') }));
vi.mock('../../account/settings/SettingsTabPage.tsx', () => ({ SettingsTabPage: stub('SettingsTabPage') }));
vi.mock('../../account/points/PointsPage.tsx', () => ({ PointsPage: stub('PointsPage') }));
// Draws nothing, because the settings stub only reports whether a slot was passed, not what it
// shows.
vi.mock('../../ads/feed/FeedAdSlot.tsx', () => ({ FeedAdSlot: () => null }));
vi.mock('./mainController.ts', async () => {
  const { BaseController } = await import('../../core/base/baseController.ts');
  return { MainController: class extends BaseController {} };
});

afterEach(() => {
  cleanup();
  controllers.reset();
});

describe('the tab-page builder', () => {
  it('knows eight kinds, the bookshelf second, with their text forms', () => {
    expect(bottomTabTypes.map(bottomTabTypeText)).toEqual([
      'BottomTabType.home',
      'BottomTabType.bookshelf',
      'BottomTabType.category',
      'BottomTabType.listeningBadge',
      'BottomTabType.mine',
      'BottomTabType.signIn',
      'BottomTabType.listenRecord',
      'BottomTabType.listenBook',
    ]);
  });

  // Each row gives a kind and the exact text expected. findByText compares the whole text, so a
  // missing suffix, or one that should not be there, fails the row.
  it.each([
    ['home', 'HomePage'],
    ['bookshelf', 'BookshelfTabPage'],
    ['category', 'CategoryTabPage'],
    ['listeningBadge', 'ListeningDataPage'],
    ['mine', 'SettingsTabPage with its feed slot'],
    ['signIn', 'PointsPage with its controller'],
    ['listenRecord', 'ListenRecordPage'],
    ['listenBook', 'RecommendListPage'],
  ] satisfies [BottomTabType, string][])('builds the page of %s: %s', async (type, shown) => {
    controllers.put(new MainController(), { permanent: true });
    const Page = tabPages[type];
    // No props are passed, so a controller or feed slot named in the text must have come from the
    // builder.
    render(<Page />);
    // Some tab pages are chunks fetched on first use.
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('gives the points page the permanent points controller when there is one', () => {
    controllers.put(new MainController(), { permanent: true });
    const Page = tabPages.signIn;
    render(<Page />);
    // The test never puts a PointsController itself; the first drawing has left one in the
    // registry by the time render returns.
    const made = controllers.find(PointsController);
    cleanup();
    render(<Page />);
    // Compares identity: unmounting the page must not drop the controller, and the second drawing
    // must not replace it.
    expect(controllers.find(PointsController)).toBe(made);
  });

  // Order counts as well as content. The other four kinds have a page in the builder but no item
  // in the bottom bar.
  it('keeps the four items of the main frame', () => {
    expect(createBottomTabs().map((t) => [t.title, t.type])).toEqual([
      ['首页', 'home'],
      ['分类', 'category'],
      ['勋章', 'listeningBadge'],
      ['设置', 'mine'],
    ]);
  });
});
