import type { CapacitorConfig } from "@capacitor/cli";

// Debug builds (CAP_DEBUG=1 when syncing) may be inspected in the WebView and may reach a developer's
// league over plain HTTP (the page itself is https://localhost, so that is mixed content); release builds
// do neither.
const debug = process.env.CAP_DEBUG === "1";

const config: CapacitorConfig = {
  appId: "org.korvani.liga",
  appName: "Korvani-Liga",
  webDir: "dist",
  loggingBehavior: "none",
  android: {
    allowMixedContent: debug,
    webContentsDebuggingEnabled: debug,
  },
  server: {
    androidScheme: "https",
    // Every outside address opens outside the app.
    allowNavigation: [],
    cleartext: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
    // Without an own small icon Android shows a plain square; the tint is the palette's lime (--liga-ball).
    LocalNotifications: { smallIcon: "ic_stat_liga", iconColor: "#DFFF2E" },
  },
};

export default config;
