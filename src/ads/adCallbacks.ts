/** The actions of one ad request on a page, matched to the host's events by `adUUID`. */
export interface AdCallbacks {
  readonly adUUID: string;
  readonly onShow: () => void;
  readonly onLoaded?: () => void;
  readonly onFinished?: () => void;
  readonly onReward?: () => void;
  readonly onInValid?: () => void;
  readonly onClose?: () => void;
}
