export {
  type AdFreeTimeOwner,
  grantTemporaryVip,
  hasTemporaryVip,
  isMember,
  shouldShowAds,
  startTemporaryVipCountdown,
  TEMPORARY_VIP_EXPIRE_KEY,
  TEMPORARY_VIP_MS,
  temporaryVipSecondsLeft,
  USER_INFO_KEY,
} from '../../core/state/membership.ts';
