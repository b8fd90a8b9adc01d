import { ChannelError } from '../channels/channelError.ts';
import { EventChannel } from '../channels/eventChannel.ts';
import { MethodChannel } from '../channels/methodChannel.ts';
import { AD_BRIDGE_CHANNEL, AD_EVENT_CHANNEL } from '../channels/names.ts';
import { AdEventStreams } from './adEventStreams.ts';
import { listenAdEvents } from './adEvents.ts';
import {
  type ProjectConfig,
  textWhenPresent,
  textWithLooseFallback,
  textWithStrictFallback,
  weChatAppId,
} from './projectConfig.ts';
import { flagOrDefault, flagOrFalseWhenEmpty, isPlainMap, requiredReply, textOrEmpty } from './replies.ts';

export type LaunchCallback = () => void | Promise<void>;

let shared: AdBridge | undefined;

/**
 * The app's end of the host's ad bridge: the ad SDK, the device and distribution-channel queries, the
 * project config the host hands over at start, and the subjects fed by the host's ad events.
 */
export class AdBridge extends AdEventStreams {
  /** The one bridge of the run, created on first use. */
  static get instance(): AdBridge {
    shared ??= new AdBridge();
    return shared;
  }

  /** Exactly as the host returned it; empty until `initAdBridge` has stored it. */
  projectConfig: ProjectConfig = {};
  onRefreshRole: LaunchCallback | undefined;
  onBuyH5Result: LaunchCallback | undefined;
  private stopEvents: (() => void) | undefined;

  constructor(
    readonly channel: MethodChannel = new MethodChannel(AD_BRIDGE_CHANNEL),
    readonly events: EventChannel = new EventChannel(AD_EVENT_CHANNEL),
  ) {
    super();
  }

  get appClient(): string {
    return textWithLooseFallback(this.projectConfig, 'appClient', 'app_client');
  }
  get projectId(): string {
    return textWithLooseFallback(this.projectConfig, 'projectId', 'project_id');
  }
  get policyLink(): string {
    return textWithStrictFallback(this.projectConfig, 'policyLink', 'policy');
  }
  get serviceLink(): string {
    return textWithStrictFallback(this.projectConfig, 'serviceLink', 'service');
  }
  get personalInfoLink(): string {
    return textWithLooseFallback(this.projectConfig, 'personalInfoLink', 'persDataLis');
  }
  get sdkInfoLink(): string {
    return textWithLooseFallback(this.projectConfig, 'sdkInfoLink', 'sharingSDKList');
  }
  get aliMobileOneClickLoginKey(): string {
    return textWhenPresent(this.projectConfig, 'aliMobileOneClickLoginKey');
  }
  get wxAppId(): string {
    return weChatAppId(this.projectConfig);
  }
  get appIcpRecordNumber(): string {
    return textWithLooseFallback(this.projectConfig, 'appIcpRecordNumber', 'app_icp_record_number');
  }

  /**
   * The splash flow's start-up step. A failed "initAd" or "getProjectConfig" ends it with that error:
   * the config stays as it was, events are not listened to and neither action runs.
   */
  async initAdBridge(
    channel: string,
    onStartover: () => void,
    isAgreement: boolean,
    realChannel: string,
    onShowPrivacy: () => void,
    version: string,
  ): Promise<void> {
    const answer = await requiredReply(this.channel, 'initAd', {
      channel,
      realChannel,
      version,
      isAgreement,
      userId: '',
      iosIdentifier: '',
    });
    const config = await requiredReply(this.channel, 'getProjectConfig');
    if (!isPlainMap(config))
      throw new ChannelError('badReply', this.channel.name, 'getProjectConfig', 'not a map');
    this.projectConfig = config;
    // A second start-up step must not route every event twice.
    this.stopEvents?.();
    this.stopEvents = listenAdEvents(this);
    if (answer === 'showYinSi') onShowPrivacy();
    else if (answer === 'startover') onStartover();
  }

  acceptedAgreementForSplash(): Promise<unknown> {
    return requiredReply(this.channel, 'acceptedAgreementForSplash', { isAgreement: true });
  }

  getOAID(): Promise<string> {
    return textOrEmpty(this.channel, 'getOAID');
  }
  getModel(): Promise<string> {
    return textOrEmpty(this.channel, 'getModel');
  }
  getRealChannel(): Promise<string> {
    return textOrEmpty(this.channel, 'getRealChannel');
  }
  getVariableChannel(): Promise<string> {
    return textOrEmpty(this.channel, 'getVariableChannel');
  }
  getBusinessId(): Promise<string> {
    return textOrEmpty(this.channel, 'getBusinessId');
  }

  setIsMember(member: boolean): Promise<boolean> {
    return flagOrDefault(this.channel, 'setIsMember', false, { isMember: member ? '1' : '0' });
  }
  /** A host that cannot say counts as restricting the app to splash ads. */
  isOnlySplashAd(): Promise<boolean> {
    return flagOrDefault(this.channel, 'isOnlySplashAd', true);
  }
  isNormAd(): Promise<boolean> {
    return flagOrDefault(this.channel, 'isNormAd', false);
  }
  isH5Pay(): Promise<boolean> {
    return flagOrDefault(this.channel, 'isH5Pay', false);
  }
  isBlack(): Promise<boolean> {
    return flagOrDefault(this.channel, 'isBlack', false);
  }
  isAscribeUser(): Promise<boolean> {
    return flagOrDefault(this.channel, 'isAscribeUser', false);
  }
  isOpenPay(): Promise<boolean> {
    return flagOrDefault(this.channel, 'isOpenPay', false);
  }
  setAdLaunchListener(): Promise<boolean> {
    return flagOrDefault(this.channel, 'setAdLaunchListener', false);
  }

  isBackground(): Promise<boolean> {
    return flagOrFalseWhenEmpty(this.channel, 'isBackground');
  }
  isShowFastUninstall(): Promise<boolean> {
    return flagOrFalseWhenEmpty(this.channel, 'isShowFastUninstall');
  }
  addShortCut(): Promise<boolean> {
    return flagOrFalseWhenEmpty(this.channel, 'addShortCut');
  }
  removeShortCut(): Promise<boolean> {
    return flagOrFalseWhenEmpty(this.channel, 'removeShortCut');
  }
  isFromShortCut(isFromShortCut: boolean): Promise<boolean> {
    return flagOrFalseWhenEmpty(this.channel, 'isFromShortCut', { isFromShortCut });
  }

  /** `type` 1 is the privacy policy, 2 the user agreement. */
  reportLinkClick(type: 1 | 2): Promise<unknown> {
    return requiredReply(this.channel, 'reportLinkClick', { type });
  }

  /**
   * Stores the host's two launch commands, then tells the host it may send them. The answer is not
   * awaited; a failed call leaves the stored actions in place.
   */
  registerLaunchCallbacks(onRefreshRole: LaunchCallback, onBuyH5Result: LaunchCallback): void {
    this.onRefreshRole = onRefreshRole;
    this.onBuyH5Result = onBuyH5Result;
    void this.setAdLaunchListener();
  }
}

/** The splash flow's start-up step on the app's one bridge; see `AdBridge.initAdBridge`. */
export function initAdBridge(
  channel: string,
  onStartover: () => void,
  isAgreement: boolean,
  realChannel: string,
  onShowPrivacy: () => void,
  version: string,
): Promise<void> {
  return AdBridge.instance.initAdBridge(
    channel,
    onStartover,
    isAgreement,
    realChannel,
    onShowPrivacy,
    version,
  );
}
