import { hostBridge } from '../../core/bridges/hostBridge.ts';
import { debugPrint } from '../../core/utils/log.ts';

/** Ends the app's process (exit code 0): the host closes it. */
export function exitApp(): void {
  debugPrint('[App] exit');
  hostBridge().exitProcess();
}
