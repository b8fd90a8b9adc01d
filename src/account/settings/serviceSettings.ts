/**
 * Build-time settings of the account's service pages, read from `VITE_*` variables with defaults.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const serviceSettings = {
  /** The customer-service QQ number that the contact dialog shows and copies. */
  get contactQQ(): string {
    return setting(env.VITE_SERVICE_QQ, '800180018');
  },
  /** The public ICP filing site that the settings tab's record-number line opens. */
  get icpSiteUrl(): string {
    return setting(env.VITE_ICP_SITE_URL, 'https://beian.miit.gov.cn/');
  },
};
