import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { interceptBack } from '@/core/navigation';
import styles from './dialog.module.css';

export type CloseDialog<T> = (value?: T) => void;
export type DialogRender<T> = (close: CloseDialog<T>) => ReactNode;

export interface DialogOptions {
  /** A tap outside closes it with no value (default true). Back and Escape always close it. */
  barrierDismissible?: boolean;
  /** Accessible name, when the content has no heading to say it. */
  label?: string;
}

export interface BottomSheetOptions extends DialogOptions {
  /** The content draws its own surface. */
  transparent?: boolean;
}

interface OpenDialog {
  id: number;
  variant: 'dialog' | 'sheet';
  render: DialogRender<unknown>;
  options: BottomSheetOptions;
  close: CloseDialog<unknown>;
}

let openDialogs: readonly OpenDialog[] = [];
let nextId = 0;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]) {
  openDialogs = next;
  for (const l of [...listeners]) l();
}

function open<T>(variant: OpenDialog['variant'], render: DialogRender<T>, options: BottomSheetOptions): Promise<T | undefined> {
  if (hosts === 0) return Promise.reject(new Error('No DialogHost is mounted'));
  return new Promise<T | undefined>((resolve) => {
    const id = ++nextId;
    let settled = false;
    // The dialog takes back presses from the moment it opens until the moment it closes, not from
    // its first draw to its unmount: a press in either gap would reach the page beneath.
    const close: CloseDialog<unknown> = (value) => {
      if (settled) return;
      settled = true;
      releaseBack();
      publish(openDialogs.filter((d) => d.id !== id));
      resolve(value as T | undefined);
    };
    const releaseBack = interceptBack(() => close(undefined));
    publish([...openDialogs, { id, variant, render: render as DialogRender<unknown>, options, close }]);
  });
}

/** Opens a modal dialog; resolves with the value given to `close` (undefined when dismissed). */
export function showDialog<T = unknown>(render: DialogRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
  return open('dialog', render, options);
}

/** Opens a modal sheet from the bottom of the screen; resolves as `showDialog` does. */
export function showBottomSheet<T = unknown>(render: DialogRender<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
  return open('sheet', render, options);
}

/** Draws the open dialogs. Render once inside the app's providers (and the router, so dialogs may navigate). */
export function DialogHost() {
  const dialogs = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => openDialogs,
  );
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      // Nothing is left to show them: settle what is open.
      if (hosts === 0) for (const d of openDialogs) d.close(undefined);
    };
  }, []);
  return (
    <>
      {dialogs.map((d) => (
        <ModalFrame key={d.id} dialog={d} />
      ))}
    </>
  );
}

function ModalFrame({ dialog }: { dialog: OpenDialog }) {
  const ref = useRef<HTMLDialogElement>(null);
  const { close, options, variant } = dialog;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof el.showModal === 'function') el.showModal();
    else el.setAttribute('open', '');
    return () => {
      if (typeof el.close === 'function') el.close();
      else el.removeAttribute('open');
    };
  }, [close]);

  const className = [
    styles.dialog,
    variant === 'sheet' ? styles.sheet : styles.centered,
    options.transparent ? styles.transparent : '',
  ].join(' ');

  return (
    <dialog
      ref={ref}
      className={className}
      aria-label={options.label}
      onCancel={(e) => {
        // Escape: close through our own path so the promise settles.
        e.preventDefault();
        close(undefined);
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && options.barrierDismissible !== false) close(undefined);
      }}
    >
      <div className={styles.content}>{dialog.render(close)}</div>
    </dialog>
  );
}
