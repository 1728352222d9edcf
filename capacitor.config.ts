import type { CapacitorConfig } from '@capacitor/cli'

// Cleartext (plain http) is only allowed when the build explicitly opts in, for a
// legacy endpoint that still has no TLS. See VITE_ALLOW_CLEARTEXT in .env.example.
const allowCleartext = process.env.VITE_ALLOW_CLEARTEXT === 'true'

const config: CapacitorConfig = {
  appId: 'br.com.corvane.app',
  appName: 'Corvane',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: allowCleartext },
  plugins: {
    LocalNotifications: { iconColor: '#E00016' },
  },
}

export default config
