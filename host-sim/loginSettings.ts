/** The knobs of the simulated WeChat and one-click login SDKs (the setting "login"). */
export interface LoginHostSettings {
  /** "isInstalled" answers this; false makes the app ask the user to install WeChat. */
  wechatInstalled: boolean;
  /** The simulated WeChat account: the same open id logs into the same account of the service. */
  wechatOpenId: string;
  wechatNickname: string;
  wechatAvatar: string;
  /** The one-click SDK reports ready after "init"; false: it never does, so logins use the phone code. */
  oneClickReady: boolean;
  /** The simulated phone's own number: the one-click page logs in with it and its SMS arrive here. */
  simNumber: string;
  /**
   * A failure the one-click SDK reports: "" none; "600002" instead of opening its page; "600011",
   * "600012" or "600015" after the user confirms.
   */
  oneClickFailure: string;
}

const AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="8" fill="#07C160"/><circle cx="20" cy="16" r="7" fill="#fff"/><path d="M8 34c2-7 7-10 12-10s10 3 12 10" fill="#fff"/></svg>',
  );

export function defaultLoginHostSettings(): LoginHostSettings {
  return {
    wechatInstalled: true,
    wechatOpenId: 'sim-wechat-user',
    wechatNickname: '模拟微信用户',
    wechatAvatar: AVATAR,
    oneClickReady: true,
    simNumber: '13800138000',
    oneClickFailure: '',
  };
}

/** "138****8000": what the one-click page shows of a number. */
export function maskNumber(number: string): string {
  return number.length === 11 ? `${number.slice(0, 3)}****${number.slice(7)}` : number;
}
