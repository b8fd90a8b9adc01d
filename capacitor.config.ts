/**
 * How the Android host's Capacitor tooling takes the app: `npm run build:android` writes the bundle into
 * `webDir`, and `npx cap sync android` (run in the Android project, whose tooling brings the Capacitor
 * CLI) copies it into the host. The CLI's own `CapacitorConfig` type needs a newer Node than this
 * project's, so the fields it reads are typed here.
 */
interface CapacitorConfig {
  /** The Android application id; the app sends it to the host with "onUninstall". */
  appId: string;
  appName: string;
  /** The folder of the bundle built for the host (the simulated host and the test hooks left out). */
  webDir: string;
  android?: { webContentsDebuggingEnabled?: boolean };
}

const config: CapacitorConfig = {
  appId: 'com.novel.reader',
  appName: '小说阅读',
  webDir: 'dist-android',
  android: { webContentsDebuggingEnabled: false },
};

export default config;
