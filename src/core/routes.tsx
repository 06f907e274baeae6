// The route table. Every screen but the start-up screen loads on demand.
import type { RouteDef } from '@/core/navigation';
import { lazyScreen } from './lazyScreen';
import { chartsRouteGame } from '@/markets/chartsRoute';
import { SplashScreen } from './SplashScreen';

/**
 * The import sits inside a function, so defining the constant fetches nothing. The `then` picks
 * the named export, giving `lazyScreen` a promise of the component instead of the module.
 */
const LanguageSelectionScreen = lazyScreen(() => import('./LanguageSelectionScreen').then((m) => m.LanguageSelectionScreen));
const LoginScreen = lazyScreen(() => import('@/auth/LoginScreen').then((m) => m.LoginScreen));
const SignUpScreen = lazyScreen(() => import('@/auth/SignUpScreen').then((m) => m.SignUpScreen));
const HomePage = lazyScreen(() => import('@/markets/HomePage').then((m) => m.HomePage));
const MyBidsPage = lazyScreen(() => import('@/markets/MyBidsPage').then((m) => m.MyBidsPage));
const ChartsScreen = lazyScreen(() => import('@/markets/ChartsScreen').then((m) => m.ChartsScreen));
const WithdrawalScreen = lazyScreen(() => import('@/wallet/WithdrawalScreen').then((m) => m.WithdrawalScreen));
const FundsScreen = lazyScreen(() => import('@/wallet/FundsScreen').then((m) => m.FundsScreen));
const PassbookScreen = lazyScreen(() => import('@/wallet/PassbookScreen').then((m) => m.PassbookScreen));
const HowToPlayScreen = lazyScreen(() => import('@/services/HowToPlayScreen').then((m) => m.HowToPlayScreen));
const NotificationsScreen = lazyScreen(() => import('@/services/NotificationsScreen').then((m) => m.NotificationsScreen));
const SupportScreen = lazyScreen(() => import('@/services/SupportScreen').then((m) => m.SupportScreen));

/**
 * The router takes the first entry whose path equals the target's path exactly, so there are no
 * patterns or prefixes, and a second entry with the same path would never be reached. The query is
 * not part of the match: "/signup?phone=98" finds '/signup' and passes phone "98", while plain
 * "/signup" passes null. An entry without a transition gets 'default', and a path absent from this
 * table becomes an error page.
 */
export const appRoutes: readonly RouteDef[] = [
  { path: '/startup', build: () => <SplashScreen /> },
  { path: '/language', build: () => <LanguageSelectionScreen /> },
  { path: '/login', build: () => <LoginScreen /> },
  { path: '/signup', transition: 'slideUp', build: (s) => <SignUpScreen phone={s.query.phone ?? null} /> },
  { path: '/how-to-play', build: () => <HowToPlayScreen /> },
  { path: '/withdrawal', transition: 'slideUp', build: () => <WithdrawalScreen /> },
  { path: '/charts', build: (s) => <ChartsScreen game={chartsRouteGame(s.extra)} /> },
  { path: '/home', build: () => <HomePage /> },
  { path: '/my-bids', transition: 'slideUp', build: () => <MyBidsPage /> },
  { path: '/passbook', transition: 'slideUp', build: () => <PassbookScreen /> },
  { path: '/funds', transition: 'slideUp', build: () => <FundsScreen /> },
  { path: '/notifications', build: () => <NotificationsScreen /> },
  { path: '/support', build: () => <SupportScreen /> },
];

/** The home screen's code, fetched while the start-up screen still loads its data. */
export function prefetchHome(): void {
  // Uses the same `HomePage` constant that the '/home' entry renders. The result is not returned,
  // so callers cannot wait for the load.
  HomePage.preload();
}
