/**
 * The longest text each stored member may hold, by what it means. A longer one is refused, never
 * cut: what is stored is what was sent, and no caller can make a row of megabytes.
 */
export const MAX_TEXT = {
  /** A channel name ("001", "huawei"). */
  channel: 64,
  /** An advertising id: a UUID or up to 64 hex digits. */
  oaid: 128,
  /** A device model name ("Redmi Note 12 Pro+ 5G"). */
  model: 100,
  /** An app version ("1.0.0") or an app client name. */
  version: 32,
  /** A project id of the app's configuration. */
  projectId: 64,
  /** The feedback page's text. */
  feedback: 2000,
  /** The feedback page's contact: a phone number, a WeChat id or a QQ number. */
  feedbackContact: 50,
  /** The complaint page's description (the page takes 500 characters). */
  complaint: 500,
  /** The complaint page's contact: a mobile number. */
  complaintContact: 20,
  /** A complaint type ("政治敏感", "其他"). */
  complaintType: 20,
  /** The addresses of a complaint's images (at most four), joined by ",". */
  imageUrls: 4 * 512 + 3,
  /** A WeChat nickname, open id or avatar address minted by the dev endpoints. */
  nickname: 64,
  openId: 128,
  headImgUrl: 1024,
} as const;

/** Whether a text is valid Unicode: no half of a surrogate pair stands alone. */
export function isValidUnicode(text: string): boolean {
  return !/\p{Cs}/u.test(text);
}
