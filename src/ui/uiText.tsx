import { createContext, useContext } from 'react';
import type { TextFn } from '@/core/i18n';

/** How the shared parts get their texts; the root binds it to the translator and ErrorHandler. */
export interface UiText {
  /** The current language's text of `key`, or `fallback` when it has none. */
  text: TextFn;
  /** One line of user text for any failure. */
  errorText(error: unknown): string;
}

/** English, for trees that bind nothing. */
export const englishUiText: UiText = {
  text: (key, fallback) => fallback ?? key,
  errorText: () => 'Something went wrong. Please try again.',
};

const UiTextContext = createContext<UiText>(englishUiText);

export const UiTextProvider = UiTextContext.Provider;

export function useUiText(): UiText {
  return useContext(UiTextContext);
}
