import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'qor.lumo.lumoqor_app',
  appName: 'LUMO.QOR',
  webDir: 'dist',
};

export default config;
