/**
 * Build-time settings of the service road. Each is read from a `VITE_*` variable of the build and
 * falls back to a value that matches the local book service, which `npm start` serves from the same
 * address as the app itself.
 */

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : '';
}

function setting(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== '' ? value : fallback();
}

/** Removes trailing slashes so that a path beginning with "/" can be appended as it is. */
function baseAddress(value: string | undefined): string {
  return setting(value, pageOrigin).replace(/\/+$/, '');
}

const env = import.meta.env;

export const settings = {
  /** Base address of the book-service API; request paths are appended to it. */
  get apiBaseUrl(): string {
    return baseAddress(env.VITE_API_BASE_URL);
  },
  /** Base address of the complaint endpoint. */
  get complaintBaseUrl(): string {
    return baseAddress(env.VITE_COMPLAINT_BASE_URL);
  },
  /** Base address of the service's time endpoint. */
  get timeServiceBaseUrl(): string {
    return baseAddress(env.VITE_TIME_SERVICE_BASE_URL);
  },
  /** Base address of the public time service (either scheme). */
  get publicTimeBaseUrl(): string {
    return baseAddress(env.VITE_PUBLIC_TIME_BASE_URL);
  },
  /** Secret mixed into every request signature; the service checks with the same value. */
  get appSecret(): string {
    return setting(env.VITE_APP_SECRET, () => 'novelapp2024');
  },
  /** Salt appended to password fields before they are digested. */
  get passwordSalt(): string {
    return setting(env.VITE_PASSWORD_SALT, () => 'nOv3l#sa');
  },
};
