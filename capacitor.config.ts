import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'qor.lumo.lumoqor_app',
  appName: 'LUMO.QOR',
  webDir: 'dist',
  plugins: {
    // Only the screens that hold secrets turn the secure flag on, each while it is shown.
    PrivacyScreen: { enable: false },
  },
};

export default config;
