/*
 * Takes the user through paying one deposit order, either on the gateway's page in a web view or
 * by handing a UPI link to an installed app. The order's isUpiLink decides which of the two is
 * rendered, and the other one is never mounted. A PaymentPageScreenState holds the progress; the
 * screen starts it, lends it a host element for the web view, and tells it when the page is
 * covered or back is pressed. The state acts on the interface through the callbacks for closing,
 * snack bars and the app picker, and the final status leaves with the pop.
 */
import { ArrowSquareOutIcon } from '@phosphor-icons/react/dist/csr/ArrowSquareOut';
import { CurrencyInrIcon } from '@phosphor-icons/react/dist/csr/CurrencyInr';
import { DeviceMobileIcon } from '@phosphor-icons/react/dist/csr/DeviceMobile';
import { useEffect, useRef } from 'react';
import { toast } from 'sonner';
import { walletFixedTexts } from '@/core/i18n/fixedTexts/wallet';
import { useBackHandler, useIsTopPage, useNavigator, type Navigator } from '@/core/navigation';
import { useOwnedNotifier, type Store } from '@/core/state';
import type { PayInOrder, PayInStatus } from '@/data/models/payIn';
import { palette, LoadingIndicator, SNACK_BAR_MS, showBottomSheet, showToast } from '@/ui';
import { PaymentPageScreenState, paymentPageChannel, paymentPageServices } from './depositPaymentPage';
import type { UpiApp } from './upiDirectPayChannel';
import { upiLinkParameter } from './upiLink';
import styles from './PaymentPageScreen.module.css';

const ACCENT = palette.primaryColor;

/**
 * btoa accepts a string in which each character stands for one byte, so the bytes are converted
 * first: 1, 2, 3 become "AQID". Appending in a loop avoids spreading a large icon into function
 * arguments, which can exceed the engine's limit. The type is fixed, so the bytes are expected to
 * be a PNG.
 */
function iconDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/png;base64,${btoa(binary)}`;
}

export interface UpiAppPickerSheetProps {
  /**
   * The package name serves as the React key, so an app may appear just once. An app without an
   * icon gets a phone symbol instead.
   */
  apps: readonly UpiApp[];
  onPick: (app: UpiApp) => void;
}

/** The installed UPI apps; a tap closes the sheet with that app. */
export function UpiAppPickerSheet({ apps, onPick }: UpiAppPickerSheetProps) {
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden />
      <h2 className={styles.sheetTitle}>{walletFixedTexts.pickUpiApp}</h2>
      <ul className={styles.appList}>
        {apps.map((app) => (
          <li key={app.packageName}>
            <button type="button" className={styles.appRow} onClick={() => onPick(app)}>
              {app.icon ? (
                <img className={styles.appIcon} src={iconDataUrl(app.icon)} alt="" />
              ) : (
                <DeviceMobileIcon className={styles.appIcon} size={32} color={ACCENT} aria-hidden />
              )}
              <span>{app.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface UpiPaymentPanelProps {
  /**
   * The payment link itself; the panel reads the amount from its "am" parameter and the payee from
   * "pn", so what is shown comes from the link that is paid.
   */
  link: string;
  statusText: string;
  accentColor?: string;
  /** Off while a UPI app hand-off runs. */
  busy: boolean;
  onChoose: () => void;
}

/** What a UPI-link order pays and to whom, with the way to a UPI app. */
export function UpiPaymentPanel({ link, statusText, accentColor = ACCENT, busy, onChoose }: UpiPaymentPanelProps) {
  // Without an amount in the link the heading falls back to a general payment title. With am=500
  // it is the fixed text followed by 500, exactly as written in the link.
  const amount = upiLinkParameter(link, 'am');
  const payee = upiLinkParameter(link, 'pn');
  return (
    <div className={styles.panelScroll}>
      <div className={styles.panel}>
        <CurrencyInrIcon size={54} color={accentColor} aria-hidden />
        <p className={styles.panelAmount}>{amount ? `${walletFixedTexts.payAmount}${amount}` : walletFixedTexts.upiPayment}</p>
        <p className={styles.panelPayee}>{payee || walletFixedTexts.defaultPayee}</p>
        <p className={styles.panelStatus}>{statusText}</p>
        <button type="button" className={styles.chooseButton} style={{ background: accentColor }} disabled={busy} onClick={onChoose}>
          <ArrowSquareOutIcon size={20} aria-hidden />
          <span>{walletFixedTexts.chooseUpiApp}</span>
        </button>
      </div>
    </div>
  );
}

export interface PaymentPageScreenProps {
  order: PayInOrder;
}

/** The page's state over the store, closing through the router, with one snack bar at a time. */
function createPaymentPage(store: Store, router: Navigator, order: PayInOrder): PaymentPageScreenState {
  // Remembers the toast on screen for this page's state. The later check compares with null
  // because an id may be a number, and 0 would fail a plain truth test.
  let lastSnack: string | number | null = null;
  const services = paymentPageServices(store, {
    // The status handed to pop is the result the opener of this page receives; it is optional, so
    // the page can also close without one.
    close: (status?: PayInStatus) => router.pop(status),
    snack: (text) => {
      // The new snack bar replaces the one showing.
      if (lastSnack !== null) toast.dismiss(lastSnack);
      lastSnack = showToast(text, { durationMs: SNACK_BAR_MS });
    },
    // The sheet's close function is passed directly as onPick, so tapping an app both closes the
    // sheet and makes that app its result.
    pickUpiApp: (apps) =>
      showBottomSheet<UpiApp>((close) => <UpiAppPickerSheet apps={apps} onPick={close} />, { label: walletFixedTexts.pickUpiApp }),
  });
  return new PaymentPageScreenState(order, services, paymentPageChannel(store));
}

/** The gateway's payment page (or the UPI panel of a UPI-link order); pops with the final status. */
export function PaymentPageScreen({ order }: PaymentPageScreenProps) {
  const router = useNavigator();
  const isTop = useIsTopPage();
  // Stays null for a UPI-link order, since the host element is rendered only for the other kind.
  const webHost = useRef<HTMLDivElement>(null);
  const [view, page] = useOwnedNotifier(
    (store) => createPaymentPage(store, router, order),
    (state) => {
      // The state is started before the web view is opened. The host element must already be in
      // the document tree at this point, as its ref is empty during the first render.
      state.start();
      if (!order.isUpiLink && webHost.current) void state.openWebView(webHost.current);
    },
  );

  // Passes on whether this page is the top one, at first and after each change, for example when
  // another page is opened over it or closed again.
  useEffect(() => page.setOnTop(isTop), [page, isTop]);

  // Returns true at once to claim the back press, because page.back() is asynchronous and its
  // outcome isn't known yet. Leaving the page is then up to the state, through its close callback;
  // without the true, the press could pop the page without a status.
  useBackHandler(() => {
    void page.back();
    return true;
  });

  // The loading layer is added after the content and doesn't replace it. The web host has to stay
  // mounted while loading, because the web view is opened into that very element.
  return (
    <div className={styles.page}>
      {order.isUpiLink ? (
        <UpiPaymentPanel
          link={order.paymentUrl}
          statusText={view.statusText}
          busy={view.upiBusy}
          onChoose={() => void page.payInUpiApps()}
        />
      ) : (
        <div ref={webHost} className={styles.web} />
      )}
      {view.loading ? (
        <div className={styles.loadingLayer}>
          <LoadingIndicator />
        </div>
      ) : null}
    </div>
  );
}
