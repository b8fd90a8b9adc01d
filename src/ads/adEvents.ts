// Event routing lives with the bridge in core (start-up starts it); features import it from here.
export {
  type AdEvent,
  AdEventFormatError,
  dispatchAdEvent,
  HOST_COMMAND_AD_TYPE,
  listenAdEvents,
  parseAdEvent,
} from '../core/bridges/adEvents.ts';
export { loadUserRole, UserRole, UserRoleHolder } from '../core/state/userRole.ts';
