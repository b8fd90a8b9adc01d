import { hostBridge } from '../../core/bridges/hostBridge.ts';
import type { PageCommand } from '../data/readerDataController.ts';

/**
 * The reader's routes of the host's calls while it is open: volume down adds "next", volume up "prev".
 * The host bridge keeps its one handler, which routes by method, so the start-up handling of the
 * host's other calls ("isFromShortCut") goes on; the answer removes the two routes again.
 */
export function installReaderVolumeKeys(addCommand: (command: PageCommand) => void): () => void {
  return hostBridge().addHostCallRoutes({
    onVolumeDownClick: () => {
      addCommand('next');
      return null;
    },
    onVolumeUpClick: () => {
      addCommand('prev');
      return null;
    },
  });
}

/** Switches the host's volume-key listener; a failure is not the reader's to handle. */
export function switchVolumeKeyListener(on: boolean): void {
  const bridge = hostBridge();
  void (on ? bridge.activateVolumeKeyListener() : bridge.deactivateVolumeKeyListener()).catch(
    () => undefined,
  );
}
