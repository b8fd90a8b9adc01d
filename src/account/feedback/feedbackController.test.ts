/*
 * Runs FeedbackController against mocked dependencies to pin the order of a submit: both texts are
 * checked, the user confirms, the texts are sent, and only then does the page close with thanks.
 * Every way of stopping early has to leave the page open.
 */
import { describe, expect, it, vi } from 'vitest';
import { StatusResponse } from '../../records/envelopes.ts';
import { FeedbackController, type FeedbackDependencies } from './feedbackController.ts';

/**
 * The submit only tells null from an answer, so any non-null response counts as sent.
 */
const sent = StatusResponse.fromJson({ code: 200, msg: 'ok', data: null });

/**
 * Defaults to the successful path: confirmed and sent. Tests override single mocks.
 */
function setup() {
  const deps = {
    confirm: vi.fn(async (_content: string) => true),
    send: vi.fn(async (_content: string, _contact: string): Promise<StatusResponse | null> => sent),
    toast: vi.fn(),
  } satisfies FeedbackDependencies;
  const closePage = vi.fn();
  return { controller: new FeedbackController(closePage, deps), deps, closePage };
}

describe('sending feedback', () => {
  // With both texts empty only the content message appears, because that check returns first; the
  // exact list of calls proves there was no second toast.
  it.each([
    ['', '', '请输入反馈的问题或建议'],
    ['', 'wx', '请输入反馈的问题或建议'],
    ['太慢', '', '请输入联系方式'],
  ])('content %j, contact %j: %s, nothing asked or sent', async (content, contact, message) => {
    const { controller, deps } = setup();
    controller.setContent(content);
    controller.setContact(contact);
    await controller.submit();
    expect(deps.toast.mock.calls).toEqual([[message]]);
    expect(deps.confirm).not.toHaveBeenCalled();
  });

  // Two spaces are not the empty string, so they pass the check untrimmed.
  it('sends the texts as typed, spaces included, then thanks and closes', async () => {
    const { controller, deps, closePage } = setup();
    controller.setContent('  ');
    controller.setContact(' 138 ');
    await controller.submit();
    expect(deps.confirm).toHaveBeenCalledWith('是否确定提交?');
    expect(deps.send).toHaveBeenCalledWith('  ', ' 138 ');
    expect(closePage).toHaveBeenCalledOnce();
    expect(deps.toast).toHaveBeenCalledWith('感谢您的反馈');
  });

  it.each([
    [
      'a cancelled confirmation',
      (d: FeedbackDependencies & { confirm: ReturnType<typeof vi.fn> }) => d.confirm.mockResolvedValue(false),
    ],
    [
      'a failed send',
      (d: FeedbackDependencies & { send: ReturnType<typeof vi.fn> }) => d.send.mockResolvedValue(null),
    ],
  ])('%s keeps the page and both texts, without thanks', async (_case, arrange) => {
    const { controller, deps, closePage } = setup();
    // The rows expect differently typed mocks, and the cast lets one call serve both.
    arrange(deps as never);
    controller.setContent('书架不同步');
    controller.setContact('wx_1');
    await controller.submit();
    expect(closePage).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalledWith('感谢您的反馈');
    expect([controller.content, controller.contact]).toEqual(['书架不同步', 'wx_1']);
  });

  it('refuses text past 500 characters', () => {
    const { controller } = setup();
    controller.setContent('字'.repeat(501));
    expect(controller.content).toHaveLength(500);
  });
});
