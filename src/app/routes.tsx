import { AboutPage } from '../account/about/AboutPage.tsx';
import { ComplaintPage } from '../account/complaint/ComplaintPage.tsx';
import { COMPLAINT_ROUTE } from '../account/complaint/openComplaintPage.ts';
import { FeedbackPage } from '../account/feedback/FeedbackPage.tsx';
import { PhoneLoginPage } from '../account/login/phone/PhoneLoginPage.tsx';
import { PersonalInfoPage } from '../account/profile/PersonalInfoPage.tsx';
import { UNINSTALL_REASON_ROUTE } from '../account/retention/retentionFlows.ts';
import { UninstallReasonPage } from '../account/retention/UninstallReasonPage.tsx';
import { WebViewPage } from '../account/webview/WebViewPage.tsx';
import type { RouteTable } from '../core/navigation/types.ts';
import { BookDetailPage, libraryPageRoutes } from '../library/index.ts';
import { ListenPage } from '../listen/ListenPage.tsx';
import { LISTEN_ROUTE } from '../listen/listening.ts';
import { MEDAL_HELP_ROUTE, MedalHelpPage } from '../listen/medals/MedalHelpPage.tsx';
import { ReaderPage } from '../reader/page/ReaderPage.tsx';
import { AppBinding } from './main/appBinding.ts';
import { MainPage } from './main/MainPage.tsx';
import { readPackageInfo } from './packageInfo.ts';
import { SplashPage } from './splash/SplashPage.tsx';

/**
 * Every screen of the app by route name. A feature gives its route a page component here; the page
 * puts its own controllers with `usePutController` (owned by the route, removed when it closes), or
 * the route's `binding` puts them before the page is built.
 */
export const appRoutes: RouteTable = {
  '/webView': { page: WebViewPage },
  '/splash': { page: SplashPage },
  '/main': { page: MainPage, binding: AppBinding },
  '/feedback': { page: FeedbackPage },
  '/setting': { page: PersonalInfoPage },
  '/aboutUs': { page: (p) => <AboutPage {...p} readPackageInfo={readPackageInfo} /> },
  [COMPLAINT_ROUTE]: { page: ComplaintPage },
  '/LoginForCodePage': { page: PhoneLoginPage },
  '/bookDetails': { page: BookDetailPage },
  '/reader': { page: ReaderPage },
  ...libraryPageRoutes,
  [LISTEN_ROUTE]: { page: ListenPage },
  [MEDAL_HELP_ROUTE]: { page: MedalHelpPage },
  [UNINSTALL_REASON_ROUTE]: { page: UninstallReasonPage },
};

export const INITIAL_ROUTE = '/splash';
