import { AdBridge } from '../bridges/adBridge.ts';
import { toNamed } from '../navigation/current.ts';
import { AppGlobals } from '../state/appGlobals.ts';
import { RootController } from './rootController.ts';

export const WEB_VIEW_ROUTE = '/webView';

/** The arguments of "/webView". */
export interface WebViewArguments {
  webUrl: string;
  title: string;
  params?: Record<string, unknown>;
}

/**
 * Opens the agreement pages, and owns one optional timer that closing the controller cancels (the phone
 * login keeps its code countdown there).
 */
export class AgreementLinksController extends RootController {
  /** The device clock at construction; the main controller replaces it by the network time. */
  now: Date = new Date();
  timer: ReturnType<typeof setInterval> | number | undefined;

  openPrivacyPolicy(): void {
    AdBridge.instance.reportLinkClick(1).catch(() => undefined);
    this.openWebView(AppGlobals.appConfig.policyLink, '隐私政策');
  }

  openUserAgreement(title?: string): void {
    AdBridge.instance.reportLinkClick(2).catch(() => undefined);
    this.openWebView(AppGlobals.appConfig.serviceLink, title ?? '用户协议');
  }

  openPersonalInfoList(): void {
    this.openWebView(AppGlobals.appConfig.personalInfoLink, '个人信息收集清单');
  }

  openSdkList(): void {
    this.openWebView(AppGlobals.appConfig.sdkInfoLink, 'SDK共享清单');
  }

  override onClose(): void {
    this.closeAgreementLinksController();
  }

  protected closeAgreementLinksController(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private openWebView(webUrl: string, title: string): void {
    const args: WebViewArguments = { webUrl, title };
    void toNamed(WEB_VIEW_ROUTE, args);
  }
}
