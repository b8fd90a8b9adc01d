import { WEB_VIEW_ROUTE } from '../../core/base/agreementLinksController.ts';
import { BaseController } from '../../core/base/baseController.ts';
import { toNamed } from '../../core/navigation/current.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { type Color, parseHexColor } from '../../core/ui/colors.ts';
import { showToast } from '../../core/ui/toast.ts';
import { copyText } from '../about/copyText.ts';
import { isLoggedIn } from '../user/userRecord.ts';
import { serviceSettings } from './serviceSettings.ts';

export const FEEDBACK_ROUTE = '/feedback';
export const PERSONAL_INFO_ROUTE = '/setting';
export const ABOUT_ROUTE = '/aboutUs';

/** One tile of the settings tab. */
export interface MenuItem {
  title: string;
  color: Color;
  image: string;
  action: () => void;
}

/** What the tab's entries open; the app wires the pages that live elsewhere. */
export interface SettingsTabActions {
  startLogin(): void;
  showContactDialog(): void;
  openComplaintPage(): void;
}

const item = (title: string, color: string, image: string, action: () => void): MenuItem => ({
  title,
  color: parseHexColor(color),
  image: `assets/images/${image}.png`,
  action,
});

/** The settings tab's two lists of entries and what its header and record-number line do. */
export class SettingsTabController extends BaseController {
  readonly serviceItems: readonly MenuItem[];
  private lazyAboutItems: readonly MenuItem[] | undefined;

  constructor(private readonly actions: SettingsTabActions) {
    super();
    this.serviceItems = [
      item('意见反馈', '#FF357AF6', 'mine_feedback', () => void toNamed(FEEDBACK_ROUTE)),
      item('联系我们', '#FF1DBC27', 'mine_service', () => this.actions.showContactDialog()),
      item('投诉举报', '#FFC635F6', 'mine_report', () => this.actions.openComplaintPage()),
    ];
  }

  get aboutItems(): readonly MenuItem[] {
    this.lazyAboutItems ??= [
      item('用户协议', '#FFF65835', 'mine_agreement', () => this.openUserAgreement()),
      item('隐私政策', '#FFBC941D', 'mine_privacy', () => this.openPrivacyPolicy()),
      item('关于我们', '#FF4835F6', 'mine_about', () => void toNamed(ABOUT_ROUTE)),
      item('个人信息收集清单', '#FFF68F35', 'mine_personal', () => this.openPersonalInfoList()),
      item('SDK共享清单', '#FF0CABA8', 'mine_sdk', () => this.openSdkList()),
    ];
    return this.lazyAboutItems;
  }

  /** The header: a logged-in user's personal info, else a login. */
  openSettingsOrLogin(): void {
    if (isLoggedIn()) void toNamed(PERSONAL_INFO_ROUTE);
    else this.actions.startLogin();
  }

  /** The record-number line: copy the number, say so, and open the public filing site. */
  async openIcpRecord(): Promise<void> {
    showToast((await copyText(AppGlobals.appConfig.appIcpRecordNumber)) ? '已复制到剪切板' : '复制失败');
    void toNamed(WEB_VIEW_ROUTE, { webUrl: serviceSettings.icpSiteUrl, title: '备案信息' });
  }
}
