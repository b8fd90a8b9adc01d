import { ApiRepository } from '../../core/api/apiRepository.ts';
import { Controller } from '../../core/controllers/controller.ts';
import { showConfirmDialog } from '../../core/ui/ConfirmDialog.tsx';
import { showToast } from '../../core/ui/toast.ts';
import type { StatusResponse } from '../../records/envelopes.ts';
import { logout } from '../user/logout.ts';

/** Said when the service never confirmed the cancellation: the account may still exist there. */
export const UNREGISTER_NOT_SENT = '注销请求未送达服务，已在本机退出登录';

export interface PersonalInfoDependencies {
  confirm(title: string, options?: { content?: string; confirmText?: string }): Promise<boolean>;
  unregister(): Promise<StatusResponse | null>;
  logout(): Promise<void>;
  toast(text: string): void;
}

export const defaultPersonalInfoDependencies: PersonalInfoDependencies = {
  confirm: showConfirmDialog,
  unregister: () => ApiRepository.unregister(),
  logout: () => logout(),
  toast: showToast,
};

/** The personal info page's two ways out of the account. */
export class PersonalInfoController extends Controller {
  constructor(private readonly deps: PersonalInfoDependencies = defaultPersonalInfoDependencies) {
    super();
  }

  async confirmLogout(): Promise<void> {
    if (await this.deps.confirm('是否确定退出当前账号？')) await this.deps.logout();
  }

  /**
   * Cancels the account on the service, then logs out whatever it answered. When no answer came the
   * user is told that the cancellation did not reach the service.
   */
  async confirmUnregister(): Promise<void> {
    const confirmed = await this.deps.confirm('是否注销当前账号？', {
      content: '注销账号后账号内数据将被清空且无法恢复账号，还请谨慎操作',
      confirmText: '注销',
    });
    if (!confirmed) return;
    const answer = await this.deps.unregister();
    await this.deps.logout();
    if (!answer) this.deps.toast(UNREGISTER_NOT_SENT);
  }
}
