import { AdBridge } from '../bridges/adBridge.ts';
import { Observable } from '../controllers/observable.ts';
import { debugPrint } from '../utils/log.ts';

/** The user's ad role, as the host decides it. */
export const UserRole = {
  unknown: 'unknown',
  natural: 'natural',
  paid: 'paid',
  blacklisted: 'blacklisted',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export class UserRoleHolderState {
  role: UserRole = UserRole.unknown;
  readonly observableRole = new Observable<UserRole>(UserRole.unknown);

  constructor(private readonly bridge: () => AdBridge = () => AdBridge.instance) {}

  /** Asks the host "isBlack", then "isAscribeUser" (a failure counts as false), and stores the role. */
  async loadUserRole(): Promise<void> {
    const bridge = this.bridge();
    const isBlack = await bridge.isBlack();
    const isAscribeUser = await bridge.isAscribeUser();
    const role = isBlack ? UserRole.blacklisted : isAscribeUser ? UserRole.paid : UserRole.natural;
    this.role = role;
    this.observableRole.value = role;
    debugPrint(`[AdUtil] loadUserRole: UserRole.${role}`);
  }
}

let shared: UserRoleHolderState | undefined;

/** The app-wide holder of the user's ad role, created on first use. */
export const UserRoleHolder = {
  get instance(): UserRoleHolderState {
    shared ??= new UserRoleHolderState();
    return shared;
  },
};

export function loadUserRole(): Promise<void> {
  return UserRoleHolder.instance.loadUserRole();
}
