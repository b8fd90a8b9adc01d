import { createElement } from 'react';
import { toNamed } from '../core/navigation/current.ts';
import type { ReaderDataController } from '../reader/data/readerDataController.ts';
import { appReaderData } from '../reader/data/useReaderData.ts';
import { configureReaderPage } from '../reader/page/readerPageServices.ts';
import { FloatingListenControls } from './FloatingListenControls.tsx';
import { setListeningTimeRecorder } from './listeningTime.ts';
import { LISTEN_ROUTE } from './listenRoutes.ts';
import { ReadAloudLoop } from './readAloudLoop.ts';
import { startListeningTimeRecording } from './stats/recordListeningTime.ts';

export { LISTEN_ROUTE };

let loop: ReadAloudLoop | undefined;

/** The read-aloud loop of the app-wide data controller, made on first use. */
export function appReadAloud(): ReadAloudLoop {
  loop ??= new ReadAloudLoop(appReaderData());
  return loop;
}

/**
 * Plugs listening into the reader: the listen page opens as the route "/listen", the floating listen
 * controls lie over the pages while a book is read aloud, and closing the reader stops reading aloud
 * (the sleep-timer option back to off) and cancels the sleep timer.
 * Every listening period the loop closes goes to the listening statistics.
 */
export function installListening(): void {
  setListeningTimeRecorder(startListeningTimeRecording);
  const data = appReaderData();
  const readAloud = appReadAloud();
  data.navigation = {
    showChapterCatalog: data.navigation?.showChapterCatalog ?? (() => {}),
    openListenPage: async (args) => {
      await toNamed(LISTEN_ROUTE, args);
    },
  };
  configureReaderPage({
    listenControls: ({ data }: { data: ReaderDataController }) =>
      createElement(FloatingListenControls, { data, loop: readAloud }),
    stopListening: () => readAloud.stopListening({ resetSleepTimer: true, notify: false }),
    cancelSleepTimer: () => readAloud.cancelSleepTimer(),
  });
}
