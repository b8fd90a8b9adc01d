import { AppConfig } from '../config/appConfig.ts';

/** The installed app's package information. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppGlobalValues {
  /** The one `AppConfig`; start-up may replace it before the root view exists. */
  appConfig: AppConfig;
  /** Read during start-up; empty texts until then. */
  packageInfo: PackageInfo;
  /** The host's variable distribution channel; empty until the splash flow or the main page asks. */
  variableChannel: string;
}

/** The app-wide values set by start-up and the splash flow and read everywhere after. */
export const AppGlobals: AppGlobalValues = {
  appConfig: new AppConfig(),
  packageInfo: { appName: '', packageName: '', version: '', buildNumber: '' },
  variableChannel: '',
};
