// The route table: every screen the app shows, with the data it is opened with (`RouteTable`) and how
// it is built. Every screen but the start-up screen loads on demand.
import { registerRoutes, type Route } from '@/core/navigation';
import type { GameType } from '@/betting/gameTypes';
import type { Game } from '@/data/models/game';
import type { PayInOrder, PayInStatus } from '@/data/models/payIn';
import type { StarlinePlayArgs } from '@/starline/starlinePlay';
import { lazyScreen } from './lazyScreen';
import { marketGamesRouteGame } from '@/betting/gameGridRoute';
import { chartsRouteGame } from '@/bidHistory/chartsRoute';
import { signUpLocation } from '@/auth/signUpRoute';
import { SplashScreen } from './SplashScreen';
import { loadAllScriptFaces } from '@/ui';

declare module '@/core/navigation' {
  // Paths are the addresses of the screens; the other names are pages shown over the screen below,
  // which keep its address.
  interface RouteTable {
    '/startup': Route;
    '/language': Route;
    '/login': Route;
    /** The number typed on the login screen, carried in the query. */
    '/signup': Route<string>;
    '/how-to-play': Route;
    '/add-funds': Route;
    '/withdrawal': Route;
    '/market-games': Route<Game>;
    /** The market to open on; the first market without one. */
    '/charts': Route<Game | undefined>;
    '/starline': Route<Game>;
    '/starline/play': Route<StarlinePlayArgs>;
    '/starline/history/results': Route<Game>;
    '/starline/history/bids': Route<Game>;
    '/home': Route;
    '/my-bids': Route;
    '/passbook': Route;
    '/funds': Route;
    '/notifications': Route;
    '/support': Route;
    gamePlayPage: Route<{ game: Game; kind: GameType }>;
    bankDetailsPage: Route;
    /** The passbook of one transaction type ("ADD", "WITHDRAWAL", "WIN"). */
    passbookPage: Route<string>;
    /** The payment page of an order; gives back its final status. */
    paymentPage: Route<PayInOrder, PayInStatus>;
  }
}

// The list names each language in its own script.
const LanguageSelectionScreen = lazyScreen(() =>
  Promise.all([import('./LanguageSelectionScreen'), loadAllScriptFaces()]).then(([m]) => m.LanguageSelectionScreen),
);
const LoginScreen = lazyScreen(() => import('@/auth/LoginScreen').then((m) => m.LoginScreen));
const SignUpScreen = lazyScreen(() => import('@/auth/SignUpScreen').then((m) => m.SignUpScreen));
const HomePage = lazyScreen(() => import('@/shell/HomePage').then((m) => m.HomePage));
const MyBidsPage = lazyScreen(() => import('@/bidHistory/MyBidsPage').then((m) => m.MyBidsPage));
const ChartsScreen = lazyScreen(() => import('@/bidHistory/ChartsScreen').then((m) => m.ChartsScreen));
// A page's code is fetched with the screen that opens it, so that it shows at once when opened.
const GamePlayScreen = lazyScreen(() => import('@/betting/GamePlayScreen').then((m) => m.GamePlayScreen));
const GameGridScreen = lazyScreen(() => {
  GamePlayScreen.preload();
  return import('@/betting/GameGridScreen').then((m) => m.GameGridScreen);
});
const PaymentPageScreen = lazyScreen(() => import('@/wallet/PaymentPageScreen').then((m) => m.PaymentPageScreen));
const BankDetailsScreen = lazyScreen(() => import('@/wallet/BankDetailsScreen').then((m) => m.BankDetailsScreen));
const PassbookScreen = lazyScreen(() => import('@/wallet/PassbookScreen').then((m) => m.PassbookScreen));
const AddFundsScreen = lazyScreen(() => {
  PaymentPageScreen.preload();
  return import('@/wallet/AddFundsScreen').then((m) => m.AddFundsScreen);
});
const WithdrawalScreen = lazyScreen(() => {
  BankDetailsScreen.preload();
  return import('@/wallet/WithdrawalScreen').then((m) => m.WithdrawalScreen);
});
const FundsScreen = lazyScreen(() => {
  BankDetailsScreen.preload();
  PassbookScreen.preload();
  return import('@/wallet/FundsScreen').then((m) => m.FundsScreen);
});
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

// A screen's data comes from the route's extra, which a deep link or a reload leaves empty: its reader
// decides what the screen makes of that.
export const appRoutes = registerRoutes({
  '/startup': { build: () => <SplashScreen /> },
  '/language': { build: () => <LanguageSelectionScreen /> },
  '/login': { build: () => <LoginScreen /> },
  '/signup': { transition: 'slideUp', location: signUpLocation, build: (s) => <SignUpScreen phone={s.query.phone ?? null} /> },
  '/how-to-play': { build: () => <HowToPlayScreen /> },
  '/add-funds': { transition: 'slideUp', build: () => <AddFundsScreen /> },
  '/withdrawal': { transition: 'slideUp', build: () => <WithdrawalScreen /> },
  '/market-games': { build: (s) => <GameGridScreen game={marketGamesRouteGame(s.extra)} /> },
  '/charts': { build: (s) => <ChartsScreen game={chartsRouteGame(s.extra)} /> },
  '/starline': { build: (s) => <StarlineScreen game={chartsRouteGame(s.extra)} /> },
  '/starline/play': { build: (s) => <StarlinePlayRoute extra={s.extra} /> },
  '/starline/history/results': { build: (s) => <StarlineResultHistoryScreen game={chartsRouteGame(s.extra)} /> },
  '/starline/history/bids': { build: (s) => <StarlineBidHistoryScreen game={chartsRouteGame(s.extra)} /> },
  '/home': { build: () => <HomePage /> },
  '/my-bids': { transition: 'slideUp', build: () => <MyBidsPage /> },
  '/passbook': { transition: 'slideUp', build: () => <PassbookScreen /> },
  '/funds': { transition: 'slideUp', build: () => <FundsScreen /> },
  '/notifications': { build: () => <NotificationsScreen /> },
  '/support': { build: () => <SupportScreen /> },
  gamePlayPage: { build: ({ game, kind }) => <GamePlayScreen game={game} kind={kind} /> },
  bankDetailsPage: { build: () => <BankDetailsScreen /> },
  passbookPage: { build: (type) => <PassbookScreen type={type} /> },
  paymentPage: { build: (order) => <PaymentPageScreen order={order} /> },
});

/** The code of the screen a start leads to, fetched while the start-up screen still loads its data. */
export function prefetchFirstScreen(signedIn: boolean): void {
  // Only starts the fetch: nothing is returned or awaited, so a caller can't learn from here when
  // the code has arrived. True picks the `/home` screen and false the `/login` screen, the same
  // two places the start-up screen sends its user.
  (signedIn ? HomePage : LoginScreen).preload();
}
