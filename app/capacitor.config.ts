import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ostrel.tolvari.agent',
  appName: 'Tolvari Agent',
  webDir: 'dist',
  plugins: {
    // Back-office calls go through the app's RawHttp plugin. Turned on, this would route fetch and XHR through
    // the core HTTP plugin, which parses JSON and error answers natively and loses their exact bytes.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
