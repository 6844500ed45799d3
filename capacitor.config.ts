/*
 * Settings for the Capacitor command line, which wraps the web build in `dist` as the parent app's
 * native shell.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.plimo.parent",
  appName: "PliMo Parent",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: "ic_launcher" },
    FirebaseAuthentication: { skipNativeAuth: true, providers: ["google.com"] },
  },
};

export default config;
