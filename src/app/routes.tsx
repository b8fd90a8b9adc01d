import { COMPLAINT_ROUTE } from '../account/complaint/openComplaintPage.ts';
import { UNINSTALL_REASON_ROUTE } from '../account/retention/retentionFlows.ts';
import type { PageProps, RouteDefinition, RouteTable } from '../core/navigation/types.ts';
import { libraryPageRoutes } from '../library/libraryRoutes.tsx';
import { LISTEN_ROUTE, MEDAL_HELP_ROUTE } from '../listen/listenRoutes.ts';
import { lazyPage, lazyRoute, preloadWhenIdle } from './lazyPage.tsx';
import { readPackageInfo } from './packageInfo.ts';
import { loadReaderPart } from './readerParts.ts';
import { SplashPage } from './splash/SplashPage.tsx';

// The pages the first screen does not show are chunks of their own, fetched when the browser is idle
// after it (`preloadLaterPages`) or, at the latest, when first opened.

// The main frame follows the splash: its part is fetched while the agreement or the splash ad shows
// (`prepareMain`), and its tabs but 首页 once it is in.
let mainFrame: typeof import('./main/mainFrame.ts') | undefined;
const mainRoute = lazyRoute(async () => {
  mainFrame = await import('./main/mainFrame.ts');
  return { page: mainFrame.MainPage, binding: mainFrame.AppBinding };
});
const laterTabPages = {
  preload: () =>
    mainRoute
      .preload()
      .then(() => Promise.all(mainFrame?.laterTabPages.map((tab) => tab.preload()) ?? []))
      .then(() => undefined),
};

const WebViewPage = lazyPage<PageProps>(() =>
  import('../account/webview/WebViewPage.tsx').then((m) => m.WebViewPage),
);
const FeedbackPage = lazyPage<PageProps>(() =>
  import('../account/feedback/FeedbackPage.tsx').then((m) => m.FeedbackPage),
);
const PersonalInfoPage = lazyPage<PageProps>(() =>
  import('../account/profile/PersonalInfoPage.tsx').then((m) => m.PersonalInfoPage),
);
const AboutPage = lazyPage<PageProps>(() =>
  import('../account/about/AboutPage.tsx').then(({ AboutPage }) => (p: PageProps) => (
    <AboutPage {...p} readPackageInfo={readPackageInfo} />
  )),
);
const ComplaintPage = lazyPage<PageProps>(() =>
  import('../account/complaint/ComplaintPage.tsx').then((m) => m.ComplaintPage),
);
const PhoneLoginPage = lazyPage<PageProps>(() =>
  import('../account/login/phone/PhoneLoginPage.tsx').then((m) => m.PhoneLoginPage),
);
const BookDetailPage = lazyPage<PageProps>(() =>
  import('../library/detail/BookDetailPage.tsx').then((m) => m.BookDetailPage),
);
const ReaderPage = lazyPage<PageProps>(() =>
  loadReaderPart(() => import('../reader/page/ReaderPage.tsx')).then((m) => m.ReaderPage),
);
const ListenPage = lazyPage<PageProps>(() =>
  loadReaderPart(() => import('../listen/ListenPage.tsx')).then((m) => m.ListenPage),
);
const MedalHelpPage = lazyPage<PageProps>(() =>
  import('../listen/medals/MedalHelpPage.tsx').then((m) => m.MedalHelpPage),
);
const UninstallReasonPage = lazyPage<PageProps>(() =>
  import('../account/retention/UninstallReasonPage.tsx').then((m) => m.UninstallReasonPage),
);

/** The store's pushed pages, each a chunk of its own with its binding kept in the first chunk. */
const libraryPages = Object.entries(libraryPageRoutes).map(
  ([name, { load, binding }]) => [name, { page: lazyPage<PageProps>(load), binding }] as const,
);
const libraryRoutes: Record<string, RouteDefinition> = Object.fromEntries(libraryPages);

/**
 * Every screen of the app by route name. A feature gives its route a page component here; the page
 * puts its own controllers with `usePutController` (owned by the route, removed when it closes), or
 * the route's `binding` puts them before the page is built.
 */
export const appRoutes: RouteTable = {
  '/webView': { page: WebViewPage },
  '/splash': { page: SplashPage },
  '/main': mainRoute,
  '/feedback': { page: FeedbackPage },
  '/setting': { page: PersonalInfoPage },
  '/aboutUs': { page: AboutPage },
  [COMPLAINT_ROUTE]: { page: ComplaintPage },
  '/LoginForCodePage': { page: PhoneLoginPage },
  '/bookDetails': { page: BookDetailPage },
  // The book's requests go out as the route opens, while the reader's page slides in and is built.
  '/reader': {
    page: ReaderPage,
    binding: (route) =>
      void loadReaderPart(() => import('../reader/page/readerOpening.ts')).then(
        (opening) => opening.startReaderOpening(route),
        // The page's own load says that the reader's part failed to come, and opens the book itself.
        () => undefined,
      ),
  },
  ...libraryRoutes,
  [LISTEN_ROUTE]: { page: ListenPage },
  [MEDAL_HELP_ROUTE]: { page: MedalHelpPage },
  [UNINSTALL_REASON_ROUTE]: { page: UninstallReasonPage },
};

export const INITIAL_ROUTE = '/splash';

/**
 * In the order a user is likely to reach them: the tabs, a book's detail, the reader, listening, the
 * store's pushed pages (search first), the rest.
 */
const LATER_PAGES = [
  laterTabPages,
  BookDetailPage,
  ReaderPage,
  ListenPage,
  ...libraryPages.map(([, route]) => route.page),
  MedalHelpPage,
  PersonalInfoPage,
  FeedbackPage,
  AboutPage,
  ComplaintPage,
  PhoneLoginPage,
  WebViewPage,
  UninstallReasonPage,
];

/** Fetches the pages the first screen left out, in idle time, so that a tap to one of them never waits. */
export function preloadLaterPages(): void {
  preloadWhenIdle(LATER_PAGES);
}
