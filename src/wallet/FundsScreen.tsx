/*
 * Shows the wallet balance and leads on to the pages for adding, withdrawing, histories and bank
 * details. The balance is read from walletProvider and redrawn as that value changes, while
 * everything else on the page is static text and navigation. The menu is a list of tile
 * descriptions, each with its own open function, that is mapped to buttons at the end. The history
 * tiles share one passbook page and differ in the type they pass to it. No money is moved here:
 * the buttons just open routes.
 */
import type { Icon } from '@phosphor-icons/react';
import { ArrowCircleDownIcon } from '@phosphor-icons/react/dist/csr/ArrowCircleDown';
import { ArrowCircleUpIcon } from '@phosphor-icons/react/dist/csr/ArrowCircleUp';
import { ArrowLeftIcon } from '@phosphor-icons/react/dist/csr/ArrowLeft';
import { BankIcon } from '@phosphor-icons/react/dist/csr/Bank';
import { CaretRightIcon } from '@phosphor-icons/react/dist/csr/CaretRight';
import { ReceiptIcon } from '@phosphor-icons/react/dist/csr/Receipt';
import { TrophyIcon } from '@phosphor-icons/react/dist/csr/Trophy';
import { HandCoinsIcon } from '@phosphor-icons/react/dist/csr/HandCoins';
import { useT, type TextKey } from '@/core/i18n';
import { walletFixedTexts } from '@/core/i18n/fixedTexts/wallet';
import { useNavigator } from '@/core/navigation';
import { loadable, useAtomValue } from '@/core/state';
import { walletProvider } from '@/data/repositories/walletRepository';
import { appStyles, palette, Balance, tileTitleStyle, walletBalanceOf } from '@/ui';
import styles from './FundsScreen.module.css';

/**
 * The app bar takes the router from context itself, so the caller supplies just the title. The
 * back button holds nothing but an icon hidden from assistive technology, so its aria-label is its
 * only name.
 */
function WalletAppBar({ title }: { title: string }) {
  const router = useNavigator();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label={walletFixedTexts.back} onClick={() => router.pop()}>
        <ArrowLeftIcon size={20} color={palette.primaryColor} aria-hidden />
      </button>
      <h1 className={styles.title} style={appStyles.titleStyle()}>
        {title}
      </h1>
    </header>
  );
}

/**
 * The visible label is also the button's accessible name, since the icon is hidden from assistive
 * technology. The tests find the button by that text.
 */
function WalletActionButton({ icon: ActionIcon, label, onPress }: { icon: Icon; label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onPress}>
      <ActionIcon size={26} color={palette.white} aria-hidden />
      <span>{label}</span>
    </button>
  );
}

interface WalletMenuTileProps {
  icon: Icon;
  title: string;
  description: string;
  onPress: () => void;
}

/**
 * The whole tile is one button, so its title and description together form the accessible name;
 * that is why the tests match it with a pattern such as /WITHDRAW HISTORY/. The content is built
 * from spans because HTML allows no block elements like div or p inside a button.
 */
function WalletMenuTile({ icon: TileIcon, title, description, onPress }: WalletMenuTileProps) {
  return (
    <button type="button" className={styles.tile} style={appStyles.cardDecoration} onClick={onPress}>
      <span className={styles.tileIcon}>
        <TileIcon size={22} color={palette.primaryColor} aria-hidden />
      </span>
      <span className={styles.tileText}>
        <span style={tileTitleStyle()}>{title}</span>
        <span style={appStyles.bodyStyle({ color: palette.mutedColor, size: 12 })}>{description}</span>
      </span>
      <CaretRightIcon size={18} color={palette.mutedColor} aria-hidden />
    </button>
  );
}

/** The wallet overview: balance, add and withdraw, the three histories and the bank details. */
export function FundsScreen() {
  const t = useT();
  // Loading and failure come through as values to draw, not as exceptions. The result is spread
  // into Balance below: a spinner until the first wallet arrives, then the amount, or "₹—" after a
  // null wallet or a failed stream. A failure must not read as ₹0, which would look like an empty
  // wallet.
  const wallet = walletBalanceOf(useAtomValue(loadable(walletProvider)));
  const router = useNavigator();
  // The type travels as the route's argument and ends up as the filter of the passbook query, so
  // opening with 'WITHDRAWAL' asks the repository for 'WITHDRAWAL'.
  const openPassbook = (type: string) => void router.open('passbookPage', type);

  // The title and desc texts are passed to t as its second argument beside their keys. The key
  // also serves as the React key of the tile, so two tiles must not share one.
  const tiles: ReadonlyArray<{ icon: Icon; key: TextKey; descKey: TextKey; title: string; desc: string; open: () => void }> = [
    {
      icon: ArrowCircleDownIcon,
      key: 'wallet.addFundHistory',
      descKey: 'wallet.addFundHistory.desc',
      title: 'ADD FUND HISTORY',
      desc: 'Check your add fund history',
      // These three types must keep the exact spelling PassbookScreen expects: "ADD", "WITHDRAWAL"
      // or "WIN". The parameter is a plain string, so the compiler won't catch a typo.
      open: () => openPassbook('ADD'),
    },
    {
      icon: ReceiptIcon,
      key: 'wallet.withdrawHistory',
      descKey: 'wallet.withdrawHistory.desc',
      title: 'WITHDRAW HISTORY',
      desc: 'Check your withdrawal history',
      open: () => openPassbook('WITHDRAWAL'),
    },
    {
      icon: TrophyIcon,
      key: 'wallet.winningHistory',
      descKey: 'wallet.winningHistory.desc',
      title: 'WINNING HISTORY',
      desc: 'Check your winning history',
      open: () => openPassbook('WIN'),
    },
    {
      icon: BankIcon,
      key: 'wallet.bankDetails',
      descKey: 'wallet.bankDetails.desc',
      title: 'BANK DETAILS',
      desc: 'Add bank details for withdrawal',
      // Opened by page name and without an argument, unlike the passbook, which needs its type.
      open: () => void router.open('bankDetailsPage'),
    },
  ];

  // Add and withdraw are opened by path, the tiles by page name. A test or app that renders this
  // page must register both kinds of route for the buttons to lead anywhere.
  return (
    <div className={styles.page}>
      <WalletAppBar title={t('wallet.title', 'WALLET')} />
      <div className={styles.body}>
        <section className={styles.balanceCard} style={appStyles.cardDecoration}>
          <span style={appStyles.labelStyle()}>{t('wallet.currentBalance', 'Current Balance')}</span>
          <div className={styles.balance}>
            <Balance {...wallet} spinnerSize={30} spinnerColor={palette.primaryColor} />
          </div>
        </section>
        <div className={styles.actions}>
          <WalletActionButton icon={HandCoinsIcon} label={t('wallet.addFund', 'ADD FUND')} onPress={() => void router.open('/add-funds')} />
          <WalletActionButton
            icon={ArrowCircleUpIcon}
            label={t('wallet.withdrawFund', 'WITHDRAW FUND')}
            onPress={() => void router.open('/withdrawal')}
          />
        </div>
        {tiles.map((tile) => (
          <WalletMenuTile
            key={tile.key}
            icon={tile.icon}
            title={t(tile.key, tile.title)}
            description={t(tile.descKey, tile.desc)}
            onPress={tile.open}
          />
        ))}
      </div>
    </div>
  );
}
