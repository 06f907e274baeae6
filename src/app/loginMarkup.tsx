// The login screen as the build writes it into the page for a start without a session: the live
// screen's own parts and frames, in English, before any data. The build renders it; the app never
// imports it.
import { createRoot } from 'react-dom/client';
import { en } from '@/core/i18n/translations/en';
import type { TextFn } from '@/core/i18n';
import { LoginFormView, type LoginFormActions } from '@/auth/LoginFormView';
import { emptyLoginForm } from '@/auth/loginFormState';
import { Router, RouterView } from '@/core/navigation';
import gateStyles from '@/gate/AppGate.module.css';

const englishText: TextFn = (key, fallback) => en[key] ?? fallback ?? key;

const inert: LoginFormActions = {
  setMobile: () => undefined,
  setPassword: () => undefined,
  continueWithMobile: () => undefined,
  submit: () => undefined,
  changeMobile: () => undefined,
  goToSignUp: () => undefined,
  openWhatsApp: () => undefined,
};

/** The frames the root app draws around the first page after start (app root, gate, page stack), with the login form inside. */
export function LoginPageMarkup() {
  const router = new Router({
    routes: [
      {
        path: '/login',
        build: () => <LoginFormView form={emptyLoginForm} loading={false} t={englishText} actions={inert} notice={null} />,
      },
    ],
    initialLocation: '/login',
  });
  return (
    <div className="app-root" lang="en">
      <div className={gateStyles.pages}>
        <RouterView router={router} history="memory" animate={false} />
      </div>
    </div>
  );
}

/** The markup of `LoginPageMarkup`, drawn into a detached element of `doc`. */
export function loginMarkup(doc: Document = document): string {
  const host = doc.createElement('div');
  createRoot(host).render(<LoginPageMarkup />);
  return host.innerHTML;
}
