import { ArrowSquareOutIcon } from '@phosphor-icons/react/dist/csr/ArrowSquareOut';
import { CurrencyInrIcon } from '@phosphor-icons/react/dist/csr/CurrencyInr';
import { DeviceMobileIcon } from '@phosphor-icons/react/dist/csr/DeviceMobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { toast } from 'sonner';
import { useBackHandler, useIsTopPage, useRouter } from '@/core/navigation';
import { useStore } from '@/core/state';
import type { PayInOrder, PayInStatus } from '@/data/models/payIn';
import { walletRepositoryProvider } from '@/data/repositories/walletRepository';
import { paymentWebView } from '@/platform/paymentWebView';
import { palette, LoadingIndicator, SNACK_BAR_MS, showBottomSheet, showToast } from '@/ui';
import { PaymentPageScreenState, PaymentPageText, type PaymentPageHost, type PaymentPageState } from './depositPaymentPage';
import { UpiDirectPayChannel, type UpiApp } from './upiDirectPayChannel';
import { upiLinkParameter } from './upiLink';
import styles from './PaymentPageScreen.module.css';

const ACCENT = palette.primaryColor;

function iconDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/png;base64,${btoa(binary)}`;
}

export interface UpiAppPickerSheetProps {
  apps: readonly UpiApp[];
  onPick: (app: UpiApp) => void;
}

/** The installed UPI apps; a tap closes the sheet with that app. */
export function UpiAppPickerSheet({ apps, onPick }: UpiAppPickerSheetProps) {
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden />
      <h2 className={styles.sheetTitle}>Choose a UPI app</h2>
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
  link: string;
  statusText: string;
  accentColor?: string;
  /** Off while a UPI app hand-off runs. */
  busy: boolean;
  onChoose: () => void;
}

/** What a UPI-link order pays and to whom, with the way to a UPI app. */
export function UpiPaymentPanel({ link, statusText, accentColor = ACCENT, busy, onChoose }: UpiPaymentPanelProps) {
  const amount = upiLinkParameter(link, 'am');
  const payee = upiLinkParameter(link, 'pn');
  return (
    <div className={styles.panelScroll}>
      <div className={styles.panel}>
        <CurrencyInrIcon size={54} color={accentColor} aria-hidden />
        <p className={styles.panelAmount}>{amount ? `Pay ₹${amount}` : 'UPI payment'}</p>
        <p className={styles.panelPayee}>{payee || 'Kavro IT Solution'}</p>
        <p className={styles.panelStatus}>{statusText}</p>
        <button type="button" className={styles.chooseButton} style={{ background: accentColor }} disabled={busy} onClick={onChoose}>
          <ArrowSquareOutIcon size={20} aria-hidden />
          <span>Choose UPI app</span>
        </button>
      </div>
    </div>
  );
}

export interface PaymentPageScreenProps {
  order: PayInOrder;
}

const initialState = (order: PayInOrder): PaymentPageState => ({
  loading: !order.isUpiLink,
  finished: false,
  upiBusy: false,
  statusText: PaymentPageText.chooseApp,
});

/** The gateway's payment page (or the UPI panel of a UPI-link order); pops with the final status. */
export function PaymentPageScreen({ order }: PaymentPageScreenProps) {
  const router = useRouter();
  const store = useStore();
  const isTop = useIsTopPage();
  const shown = useRef({ mounted: false, top: isTop });
  shown.current.top = isTop;
  const webHost = useRef<HTMLDivElement>(null);
  const lastSnack = useRef<string | number | null>(null);
  const [page, setPage] = useState<PaymentPageScreenState | null>(null);
  const [firstView] = useState(() => initialState(order));

  useEffect(() => {
    const flags = shown.current;
    flags.mounted = true;
    const host: PaymentPageHost = {
      isShown: () => flags.mounted && flags.top,
      close: (status?: PayInStatus) => router.pop(status),
      snack: (text) => {
        // One snack bar at a time: the new one replaces the one showing.
        if (lastSnack.current !== null) toast.dismiss(lastSnack.current);
        lastSnack.current = showToast(text, { durationMs: SNACK_BAR_MS });
      },
      pickUpiApp: (apps) => showBottomSheet<UpiApp>((close) => <UpiAppPickerSheet apps={apps} onPick={close} />, { label: 'Choose a UPI app' }),
      walletRepository: () => store.get(walletRepositoryProvider),
    };
    const state = new PaymentPageScreenState(order, host, new UpiDirectPayChannel());
    setPage(state);
    state.start();
    let firstFrame: ReturnType<typeof setTimeout> | null = null;
    if (order.isUpiLink) {
      firstFrame = setTimeout(() => void state.payInUpiApps(), 0);
    } else if (webHost.current) {
      void state.attachWebView(paymentWebView().create(webHost.current, state.webViewDelegate));
    }
    return () => {
      flags.mounted = false;
      if (firstFrame !== null) clearTimeout(firstFrame);
      state.dispose();
    };
  }, [order, router, store]);

  const subscribe = useCallback((onChange: () => void) => (page ? page.subscribe(onChange) : () => undefined), [page]);
  const view = useSyncExternalStore(subscribe, () => page?.state ?? firstView);

  useBackHandler(() => {
    void page?.back();
    return true;
  });

  return (
    <div className={styles.page}>
      {order.isUpiLink ? (
        <UpiPaymentPanel link={order.paymentUrl} statusText={view.statusText} busy={view.upiBusy} onChoose={() => void page?.payInUpiApps()} />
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
