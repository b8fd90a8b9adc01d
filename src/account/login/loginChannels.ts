/**
 * The channels of the host's two login SDKs. The names are ours; docs/host-contract.md lists them for
 * the host side.
 */
export const WECHAT_CHANNEL = 'novel.wechat';
export const WECHAT_EVENT_CHANNEL = 'novel.wechat_events';
export const ONE_CLICK_CHANNEL = 'novel.one_click';
export const ONE_CLICK_EVENT_CHANNEL = 'novel.one_click_events';
