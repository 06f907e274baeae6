// Settings of the Android shell, read by the Capacitor CLI (`npx cap add android`, `npx cap sync`).
// Typed loosely on purpose: the CLI (and its config type) is installed only where the shell is built.

const config = {
  appId: 'com.zorvex.app',
  appName: 'Zorvex',
  /** Vite's build output. */
  webDir: 'dist',
  android: {
    // Shows through the transparent system bars: the navigation bar's colour.
    backgroundColor: '#FAF7FF',
  },
  plugins: {
    // Edge to edge with the safe-area insets as CSS variables; dark icons on both bars.
    SystemBars: { insetsHandling: 'css', style: 'LIGHT' },
    // Android 14 and older: a transparent status bar laid over the page, dark icons.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The launcher icon as the notifications' small icon.
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#5B21B6' },
    // Messages that arrive in front are shown by the app itself as local notifications.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
