import { startEarly } from './app/earlyStart.ts';

// The entry is only the first step of start-up: it sets going what start-up waits for longest, then
// runs the app, whose scripts the page has been fetching meanwhile (they are preloaded by the page).
startEarly();
void import('./app/runApp.tsx').then(({ runApp }) => runApp());
