import { AdBridge } from '../bridges/adBridge.ts';

/**
 * The rest of the app reads the host's project config through this facade. It keeps nothing: every
 * getter asks the bridge at the moment of the call, so a config stored later is seen at once.
 */
export class AppConfig {
  constructor(private readonly bridge: () => AdBridge = () => AdBridge.instance) {}

  get policyLink(): string {
    return this.bridge().policyLink;
  }
  get serviceLink(): string {
    return this.bridge().serviceLink;
  }
  get personalInfoLink(): string {
    return this.bridge().personalInfoLink;
  }
  get sdkInfoLink(): string {
    return this.bridge().sdkInfoLink;
  }
  get aliMobileOneClickLoginKey(): string {
    return this.bridge().aliMobileOneClickLoginKey;
  }
  get appClient(): string {
    return this.bridge().appClient;
  }
  get projectId(): string {
    return this.bridge().projectId;
  }
  get wxAppId(): string {
    return this.bridge().wxAppId;
  }
  get appIcpRecordNumber(): string {
    return this.bridge().appIcpRecordNumber;
  }

  /** The project id getter as a function value. */
  readonly readProjectId = (): string => this.projectId;
}
