import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ostrel.tolvari.agent',
  appName: 'Tolvari Agent',
  webDir: 'dist',
};

export default config;
