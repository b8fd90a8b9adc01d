import { ApiRepository } from '../../core/api/apiRepository.ts';
import { BaseController } from '../../core/base/baseController.ts';
import { showConfirmDialog } from '../../core/ui/ConfirmDialog.tsx';
import { showToast } from '../../core/ui/toast.ts';
import type { StatusResponse } from '../../records/envelopes.ts';

export const FEEDBACK_MAX_LENGTH = 500;

export interface FeedbackDependencies {
  confirm(content: string): Promise<boolean>;
  send(content: string, contact: string): Promise<StatusResponse | null>;
  toast(text: string): void;
}

export const defaultFeedbackDependencies: FeedbackDependencies = {
  confirm: (content) => showConfirmDialog('', { content }),
  send: (content, contact) => ApiRepository.feedback(content, contact),
  toast: showToast,
};

/** The feedback page's two texts and its send. Nothing is kept on the phone. */
export class FeedbackController extends BaseController {
  content = '';
  contact = '';
  private sending = false;

  constructor(
    /** Closes the page. */
    private readonly closePage: () => void,
    private readonly deps: FeedbackDependencies = defaultFeedbackDependencies,
  ) {
    super();
  }

  setContent(text: string): void {
    this.content = text.slice(0, FEEDBACK_MAX_LENGTH);
    this.update(['content']);
  }

  setContact(text: string): void {
    this.contact = text;
    this.update(['contact']);
  }

  /**
   * Sends the texts as typed. Only a sent feedback thanks the user and closes the page; after a failure
   * the request layer has said why, and the page stays with both texts so the user can try again.
   */
  async submit(): Promise<void> {
    if (this.sending) return;
    if (this.content === '') return this.deps.toast('请输入反馈的问题或建议');
    if (this.contact === '') return this.deps.toast('请输入联系方式');
    if (!(await this.deps.confirm('是否确定提交?'))) return;
    this.sending = true;
    try {
      const answer = await this.deps.send(this.content, this.contact);
      if (!answer) return;
      this.closePage();
      this.deps.toast('感谢您的反馈');
    } finally {
      this.sending = false;
    }
  }
}
