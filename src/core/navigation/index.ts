// Page stack and path router.
export { Router, REDIRECT_LIMIT } from './router';
export type { RouterOptions, NavigateOptions, BackHandler } from './router';
export { RouterView } from './RouterView';
export type { RouterViewProps, ErrorPageBuilder } from './RouterView';
export { ErrorPage } from './ErrorPage';
export type { ErrorPageProps } from './ErrorPage';
export { useNavigator, useRouter, useRouteState, useIsTopPage, useBackHandler } from './hooks';
export { pageRoute, registerRoutes } from './routeTable';
export type {
  NavArgs,
  Navigator,
  PageName,
  PageRegistration,
  PathName,
  PathRegistration,
  Route,
  RouteData,
  RouteName,
  RouteRegistrations,
  RouteResult,
  RouteTable,
} from './routeTable';
export { interceptBack } from './backButton';
export type { BackButtonSource } from './backButton';
export { connectBrowserHistory } from './browserHistory';
export { parseLocation } from './location';
export type {
  BackOutcome,
  Listenable,
  PageEntry,
  PageKind,
  PageRouteDef,
  PathRouteDef,
  PageSpec,
  PageTransition,
  RedirectFn,
  RouteDef,
  RouteLocation,
  RouteState,
  StackChange,
} from './types';
