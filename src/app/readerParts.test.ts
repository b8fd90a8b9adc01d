// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readerPageServices } from '../reader/page/readerPageServices.ts';
import { MainController } from './main/mainController.ts';
import { loadReaderPart } from './readerParts.ts';

describe('a page that reads books', () => {
  it('is handed out only once the reader is wired to the app, and the wiring is done once', async () => {
    // These two lines hold only while nothing in this test file has loaded a reader page, because
    // the services and the `wired` flag live in modules and last from one test to the next.
    expect(readerPageServices().mainControllerType).toBeNull();
    expect(readerPageServices().listenControls).toBeNull();
    const seen: unknown[] = [];
    const page = await loadReaderPart(async () => {
      // Still unwired while the page's own chunk comes in.
      seen.push(readerPageServices().mainControllerType);
      return 'the reader page';
    });
    expect(page).toBe('the reader page');
    // The loader starts at once, beside the import of the wiring, and `wireReader` waits for both;
    // so the one value noted is null.
    expect(seen).toEqual([null]);
    const services = readerPageServices();
    expect(services.mainControllerType).toBe(MainController);
    expect(services.listenControls).not.toBeNull();
    expect(services.adOverlay).not.toBeNull();

    const listen = services.listenControls;
    // This load calls `wireReader` again, which returns at its `wired` flag.
    await loadReaderPart(async () => 'the listen page');
    expect(readerPageServices().listenControls).toBe(listen);
  });
});
