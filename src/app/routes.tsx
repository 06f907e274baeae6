// The route table. Every screen but the start-up screen loads on demand.
import type { RouteDef } from '@/core/navigation';
import { lazyScreen } from './lazyScreen';
import { marketGamesRouteGame } from '@/betting/gameGridRoute';
import { chartsRouteGame } from '@/bidHistory/chartsRoute';
import { SplashScreen } from './SplashScreen';
import { loadAllScriptFaces } from '@/ui';

// The list names each language in its own script.
const LanguageSelectionScreen = lazyScreen(() =>
  Promise.all([import('./LanguageSelectionScreen'), loadAllScriptFaces()]).then(([m]) => m.LanguageSelectionScreen),
);
const LoginScreen = lazyScreen(() => import('@/auth/LoginScreen').then((m) => m.LoginScreen));
const SignUpScreen = lazyScreen(() => import('@/auth/SignUpScreen').then((m) => m.SignUpScreen));
const HomePage = lazyScreen(() => import('@/shell/HomePage').then((m) => m.HomePage));
const MyBidsPage = lazyScreen(() => import('@/bidHistory/MyBidsPage').then((m) => m.MyBidsPage));
const ChartsScreen = lazyScreen(() => import('@/bidHistory/ChartsScreen').then((m) => m.ChartsScreen));
const GameGridScreen = lazyScreen(() => import('@/betting/GameGridScreen').then((m) => m.GameGridScreen));
const AddFundsScreen = lazyScreen(() => import('@/wallet/AddFundsScreen').then((m) => m.AddFundsScreen));
const WithdrawalScreen = lazyScreen(() => import('@/wallet/WithdrawalScreen').then((m) => m.WithdrawalScreen));
const FundsScreen = lazyScreen(() => import('@/wallet/FundsScreen').then((m) => m.FundsScreen));
const PassbookScreen = lazyScreen(() => import('@/wallet/PassbookScreen').then((m) => m.PassbookScreen));
const HowToPlayScreen = lazyScreen(() => import('@/help/HowToPlayScreen').then((m) => m.HowToPlayScreen));
const StarlineScreen = lazyScreen(() => import('@/starline/StarlineScreen').then((m) => m.StarlineScreen));
// The play screen's route data is read by its own code, which the start-up chunk does not carry.
const StarlinePlayRoute = lazyScreen(async () => {
  const [{ StarlinePlayScreen }, { starlinePlayRouteArgs }] = await Promise.all([
    import('@/starline/StarlinePlayScreen'),
    import('@/starline/starlinePlay'),
  ]);
  return function StarlinePlayRoute({ extra }: { extra: unknown }) {
    return <StarlinePlayScreen args={starlinePlayRouteArgs(extra)} />;
  };
});
const StarlineResultHistoryScreen = lazyScreen(() =>
  import('@/starline/StarlineResultHistoryScreen').then((m) => m.StarlineResultHistoryScreen),
);
const StarlineBidHistoryScreen = lazyScreen(() => import('@/starline/StarlineBidHistoryScreen').then((m) => m.StarlineBidHistoryScreen));
const NotificationsScreen = lazyScreen(() => import('@/notifications/NotificationsScreen').then((m) => m.NotificationsScreen));
const SupportScreen = lazyScreen(() => import('@/help/SupportScreen').then((m) => m.SupportScreen));

export const appRoutes: readonly RouteDef[] = [
  { path: '/startup', build: () => <SplashScreen /> },
  { path: '/language', build: () => <LanguageSelectionScreen /> },
  { path: '/login', build: () => <LoginScreen /> },
  { path: '/signup', transition: 'slideUp', build: (s) => <SignUpScreen phone={s.query.phone ?? null} /> },
  { path: '/how-to-play', build: () => <HowToPlayScreen /> },
  { path: '/add-funds', transition: 'slideUp', build: () => <AddFundsScreen /> },
  { path: '/withdrawal', transition: 'slideUp', build: () => <WithdrawalScreen /> },
  { path: '/market-games', build: (s) => <GameGridScreen game={marketGamesRouteGame(s.extra)} /> },
  { path: '/charts', build: (s) => <ChartsScreen game={chartsRouteGame(s.extra)} /> },
  { path: '/starline', build: (s) => <StarlineScreen game={chartsRouteGame(s.extra)} /> },
  { path: '/starline/play', build: (s) => <StarlinePlayRoute extra={s.extra} /> },
  { path: '/starline/history/results', build: (s) => <StarlineResultHistoryScreen game={chartsRouteGame(s.extra)} /> },
  { path: '/starline/history/bids', build: (s) => <StarlineBidHistoryScreen game={chartsRouteGame(s.extra)} /> },
  { path: '/home', build: () => <HomePage /> },
  { path: '/my-bids', transition: 'slideUp', build: () => <MyBidsPage /> },
  { path: '/passbook', transition: 'slideUp', build: () => <PassbookScreen /> },
  { path: '/funds', transition: 'slideUp', build: () => <FundsScreen /> },
  { path: '/notifications', build: () => <NotificationsScreen /> },
  { path: '/support', build: () => <SupportScreen /> },
];

/** The code of the screen a start leads to, fetched while the start-up screen still loads its data. */
export function prefetchFirstScreen(signedIn: boolean): void {
  (signedIn ? HomePage : LoginScreen).preload();
}
