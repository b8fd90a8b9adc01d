import { settings } from '../../core/config/settings.ts';

/** Whether this build runs against the local book service rather than inside the Android host. */
const LOCAL_SERVICE_BUILD = import.meta.env.VITE_NATIVE_HOST !== '1';

export type WebAddressCheck = { ok: true; url: string } | { ok: false; message: string };

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Which addresses the in-app web view may show: https pages anywhere, and plain http only from the
 * local book service that a web build talks to. Anything else (another scheme, a relative or empty
 * address) is refused with a message for the user.
 */
export function checkWebAddress(
  address: string,
  localServiceOrigin: string | null = LOCAL_SERVICE_BUILD ? originOf(settings.apiBaseUrl) : null,
): WebAddressCheck {
  if (address.trim() === '') return { ok: false, message: '页面地址为空，无法打开' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, message: '页面地址无效，无法打开' };
  }
  if (url.protocol === 'https:') return { ok: true, url: url.href };
  if (url.protocol === 'http:' && localServiceOrigin !== null && url.origin === localServiceOrigin) {
    return { ok: true, url: url.href };
  }
  return { ok: false, message: `不支持打开此类地址（${url.protocol.replace(/:$/, '')}）` };
}
