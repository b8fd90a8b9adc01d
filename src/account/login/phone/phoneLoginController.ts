import { ApiRepository } from '../../../core/api/apiRepository.ts';
import { AgreementLinksController } from '../../../core/base/agreementLinksController.ts';
import {
  dismissLoading,
  showLoading,
  showLoadingError,
  showLoadingSuccess,
} from '../../../core/ui/loading.ts';
import type { LoginResponse, StatusResponse } from '../../../records/envelopes.ts';
import { refreshUserInfo, storeLoginToken } from '../../user/userSession.ts';

/** The resend countdown's length in seconds; at this value the countdown is idle. */
export const CODE_COUNTDOWN_SECONDS = 60;
export const MOBILE_MAX_LENGTH = 11;
export const CODE_LENGTH = 6;

const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function isValidMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

/** What a field keeps of typed text: its digits, up to `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

export interface PhoneLoginDependencies {
  sendMobileCode(mobile: string): Promise<StatusResponse | null>;
  doMobileLogin(verifyCode: string, mobile: string): Promise<LoginResponse | null>;
  storeLoginToken(response: LoginResponse | null): Promise<boolean>;
  refreshUserInfo(): Promise<void>;
}

export const defaultPhoneLoginDependencies: PhoneLoginDependencies = {
  sendMobileCode: (mobile) => ApiRepository.sendMobileCode(mobile),
  doMobileLogin: (code, mobile) => ApiRepository.doMobileLogin(code, mobile),
  storeLoginToken: (response) => storeLoginToken(response),
  refreshUserInfo: () => refreshUserInfo(),
};

/**
 * The phone-code login page's state: the two fields, the agreement tick and the resend countdown,
 * which lives in the base's timer and ends with the page.
 */
export class PhoneLoginController extends AgreementLinksController {
  countdown = CODE_COUNTDOWN_SECONDS;
  agreed = false;
  mobile = '';
  code = '';
  /** A code request is on its way: a second one (the keyboard gets past the overlay) sends nothing. */
  private sending = false;

  constructor(
    /** Closes the page, handing its opener the result. */
    private readonly closePage: (loggedIn: boolean) => void,
    private readonly deps: PhoneLoginDependencies = defaultPhoneLoginDependencies,
  ) {
    super();
  }

  setMobile(text: string): void {
    this.mobile = digitsOnly(text, MOBILE_MAX_LENGTH);
    this.update(['mobile']);
  }

  setCode(text: string): void {
    this.code = digitsOnly(text, CODE_LENGTH);
    this.update(['code']);
  }

  toggleLoginAgreement(): void {
    this.agreed = !this.agreed;
    this.update(['agree']);
  }

  async sendLoginCode(): Promise<void> {
    if (this.countdown !== CODE_COUNTDOWN_SECONDS || this.sending) return;
    if (!isValidMobile(this.mobile)) {
      showLoadingError('请输入正确的手机号');
      return;
    }
    showLoading();
    this.sending = true;
    const answer = await this.deps.sendMobileCode(this.mobile).finally(() => (this.sending = false));
    // A send that failed has shown the service's message; no code is on its way, so nothing to wait for.
    if (!answer) {
      dismissLoading();
      return;
    }
    showLoadingSuccess('发送成功');
    if (!this.isClosed) this.startCountdown();
  }

  async submitPhoneLogin(): Promise<void> {
    if (!isValidMobile(this.mobile)) return showLoadingError('请输入正确的手机号');
    if (this.code.length !== CODE_LENGTH) return showLoadingError('请输入正确的验证码');
    if (!this.agreed) return showLoadingError('请同意用户协议');
    const answer = await this.deps.doMobileLogin(this.code, this.mobile);
    if (!(await this.deps.storeLoginToken(answer))) return;
    void this.deps.refreshUserInfo();
    this.closePage(true);
    showLoadingSuccess('登录成功');
  }

  private startCountdown(): void {
    // One countdown at a time, kept where closing the page finds it.
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.countdown = CODE_COUNTDOWN_SECONDS;
        clearInterval(this.timer);
        this.timer = undefined;
      }
      this.update(['countDownTime']);
    }, 1000);
  }
}
