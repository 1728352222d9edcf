import type { CapacitorConfig } from '@capacitor/cli'

// Plain http is never allowed app-wide: scripts/native.ts writes the per-host exceptions (Android's
// network security config, iOS's ATS exceptions) from the same .env files and VITE_* settings the
// web build reads, and only when VITE_ALLOW_CLEARTEXT=true. WebView debugging follows the build
// type (on in debug builds, off in release builds), so it is left unset here.
const config: CapacitorConfig = {
  appId: 'br.com.corvane.app',
  appName: 'Corvane',
  // The native sync points it elsewhere only before the first web build (see scripts/native.ts).
  webDir: process.env.CORVANE_WEB_DIR ?? 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_corvane', iconColor: '#E00016' },
    // The app shows a message that arrives while it is open itself (a snackbar and its own
    // notification); the system banner as well would show it twice.
    FirebaseMessaging: { presentationOptions: [] },
    // The login form scrolls above the keyboard instead of being covered by it.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
  experimental: {
    ios: {
      spm: {
        // Without it two Firebase packages claim the same Swift package identity.
        packageOptions: { '@capacitor-firebase/messaging': { symlink: true } },
      },
    },
  },
}

export default config
