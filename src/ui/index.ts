// Shared screen parts and styles.
export {
  AppPalette,
  palette,
  paletteCssVariables,
  cssVariableName,
  colorAlpha,
  gameIconSourceColors,
  appTextStyle,
  titleTextStyle,
  tileTitleStyle,
  primaryAlpha,
  brandSvgColor,
} from './palette';
export type { AppPaletteStyles, PaletteColor, TextStyleOptions, BodyStyleOptions, HeadingStyleOptions } from './palette';
export { appFontFamily, loadAllScriptFaces, loadScriptFaces } from './fonts';
export { UiTextProvider, useUiText, englishUiText } from './uiText';
export type { UiText } from './uiText';
export { BrandAppBar, buildBrandAppBar, APP_LOGO_SRC } from './BrandAppBar';
export type { BrandAppBarProps } from './BrandAppBar';
export { PlainAppBar } from './PlainAppBar';
export type { PlainAppBarProps } from './PlainAppBar';
export { LoadingIndicator } from './LoadingIndicator';
export type { LoadingIndicatorProps } from './LoadingIndicator';
export { ErrorRetryView, RefreshFailedBar } from './ErrorRetryView';
export { AsyncView } from './AsyncView';
export type { AsyncViewProps } from './AsyncView';
export { formatBalance, walletBalanceOf } from './balanceText';
export { Balance } from './Balance';
export type { BalanceProps } from './Balance';
export type { ErrorRetryViewProps, RefreshFailedBarProps } from './ErrorRetryView';
export { SoftCard, TitledCard } from './cards';
export type { SoftCardProps, TitledCardProps } from './cards';
export { SectionLabel } from './SectionLabel';
export type { SectionLabelProps } from './SectionLabel';
export { LoadingButton } from './LoadingButton';
export type { LoadingButtonProps } from './LoadingButton';
export { showToast, AppToaster, TOAST_SHORT_MS, SNACK_BAR_MS } from './toast';
export type { ToastKind, ToastOptions, ToastPosition } from './toast';
export { showDialog, showBottomSheet, DialogHost } from './dialog';
export type { DialogOptions, BottomSheetOptions, DialogRender, CloseDialog } from './dialog';
export { PullToRefresh } from './PullToRefresh';
export type { PullToRefreshProps } from './PullToRefresh';
export { applyWholeNumberInput } from './wholeNumberInput';
