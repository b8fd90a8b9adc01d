import { PhoneLoginPage } from '../account/login/phone/PhoneLoginPage.tsx';
import type { RouteTable } from '../core/navigation/types.ts';
import { BookDetailPage, libraryPageRoutes } from '../library/index.ts';
import { ListenPage } from '../listen/ListenPage.tsx';
import { LISTEN_ROUTE } from '../listen/listening.ts';
import { MEDAL_HELP_ROUTE, MedalHelpPage } from '../listen/medals/MedalHelpPage.tsx';
import { ReaderPage } from '../reader/page/ReaderPage.tsx';
import { AppBinding } from './main/appBinding.ts';
import { MainPage } from './main/MainPage.tsx';
import { TitledPage } from './pages/TitledPage.tsx';
import { SplashPage } from './splash/SplashPage.tsx';

/**
 * Every screen of the app by route name. A feature gives its route a page component here; the page
 * puts its own controllers with `usePutController` (owned by the route, removed when it closes), or
 * the route's `binding` puts them before the page is built.
 */
export const appRoutes: RouteTable = {
  '/webView': { page: (p) => <TitledPage route={p.route} title="网页" titleFromArguments /> },
  '/splash': { page: SplashPage },
  '/main': { page: MainPage, binding: AppBinding },
  '/feedback': { page: (p) => <TitledPage route={p.route} title="意见反馈" /> },
  '/setting': { page: (p) => <TitledPage route={p.route} title="个人信息" /> },
  '/aboutUs': { page: (p) => <TitledPage route={p.route} title="关于我们" /> },
  '/LoginForCodePage': { page: PhoneLoginPage },
  '/bookDetails': { page: BookDetailPage },
  '/reader': { page: ReaderPage },
  ...libraryPageRoutes,
  [LISTEN_ROUTE]: { page: ListenPage },
  [MEDAL_HELP_ROUTE]: { page: MedalHelpPage },
};

export const INITIAL_ROUTE = '/splash';
