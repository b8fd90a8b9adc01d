// The main frame: the tab pages over the bottom bar, and the binding of its permanent controllers.
// It is a part of its own, fetched while the first screen (the splash, the agreement) shows.
export { AppBinding } from './appBinding.ts';
export { MainPage } from './MainPage.tsx';
export { laterTabPages } from './tabPages.tsx';
