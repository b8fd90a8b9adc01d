/*
 * Exercises the complaint form's controller without a page, bridge or network: each test builds a
 * controller over mocked dependencies, drives it through its public methods and then looks at the
 * calls made and the state left behind. The groups follow a complaint's path from validation
 * through picking images to submitting. The loading indicator is the one piece of real shared
 * state, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintBody } from '../../core/http/complaint.ts';
import type { PlainReply } from '../../core/http/plainHttp.ts';
import { dismissLoading, loadingState } from '../../core/ui/loading.ts';
import { COMPLAINT_THANKS, ComplaintController, type ComplaintDependencies } from './complaintController.ts';
import type { ComplaintUploader, PickedFile } from './complaintUploader.ts';

/**
 * Acceptance shows in the code inside the body, not just in the HTTP status; a later case keeps
 * status 200 and changes the inner code to get a refusal.
 */
const accepted: PlainReply = { status: 200, data: { code: 200, msg: '提交成功' } } as PlainReply;

/**
 * Every call gives fresh mocks whose defaults let a submit succeed, so a test overrides just the
 * step it wants to fail. The controller is constructed directly and onInit is not called, hence
 * the uploader is never opened here.
 */
function setup() {
  // The address is derived from the file name, which lets a test see both which files were
  // uploaded and in what order.
  const upload = vi.fn(async (file: PickedFile): Promise<string | null> => `https://oss.test/${file.name}`);
  const deps = {
    uploader: { open: vi.fn(), close: vi.fn(), upload } as unknown as ComplaintUploader,
    requestPermission: vi.fn(async () => true),
    openPicker: vi.fn(),
    oaid: vi.fn(async () => 'OAID-1'),
    send: vi.fn(async (_body: ComplaintBody): Promise<PlainReply> => accepted),
    toast: vi.fn(),
    releaseFile: vi.fn(),
  } satisfies ComplaintDependencies;
  const closePage = vi.fn();
  const controller = new ComplaintController(closePage, deps);
  return { controller, deps, upload, closePage };
}

const picked = (...names: string[]) =>
  names.map((name) => ({ path: `blob:${name}`, name, type: 'image/png' }));

/**
 * Fills in the three required fields with values that pass validation, so that a submit gets as
 * far as uploading and sending.
 */
function fill(controller: ComplaintController, contact = '13812345678') {
  controller.selectType('其他');
  controller.setDescription('盗版内容');
  controller.setContact(contact);
}

// The loading state lives in its module and outlasts a test; a success or error left by one test
// could otherwise satisfy the next one's expectation.
beforeEach(() => dismissLoading());

describe('checking the complaint before it is sent', () => {
  // The first rows each fill in one more field, so the message shows the order of the checks. The
  // last three have a contact that is present but invalid: one with ten digits, and two with
  // eleven whose second digit is 2 or 1.
  it.each([
    [{ type: false, desc: '', contact: '' }, '请选择举报类型'],
    [{ type: true, desc: '', contact: '' }, '请填写举报描述'],
    [{ type: true, desc: 'x', contact: '' }, '请填写联系方式'],
    [{ type: true, desc: 'x', contact: '1381234567' }, '请填写正确的电话联系方式'],
    [{ type: true, desc: 'x', contact: '12812345678' }, '请填写正确的电话联系方式'],
    [{ type: true, desc: 'x', contact: '11812345678' }, '请填写正确的电话联系方式'],
  ])('%o: %s, nothing sent', async (form, message) => {
    const { controller, deps } = setup();
    if (form.type) controller.selectType('政治敏感');
    controller.setDescription(form.desc);
    controller.setContact(form.contact);
    await controller.submit();
    expect(deps.toast).toHaveBeenCalledWith(message);
    expect(deps.send).not.toHaveBeenCalled();
  });

  // Dropping the dashes and the space leaves twelve digits, 138123456789, and the cut to eleven
  // removes the final 9.
  it('keeps the contact to eleven digits', () => {
    const { controller } = setup();
    controller.setContact('138-1234-5678 9');
    expect(controller.contact).toBe('13812345678');
  });
});

describe('picking images', () => {
  it('adds a pick that fits, refuses one that does not, and stops at four', async () => {
    const { controller, deps } = setup();
    controller.addPickedImages(picked('a', 'b', 'c'));
    // Three images are held and one place is free, so a pick of two is refused whole instead of
    // adding 'd' alone.
    controller.addPickedImages(picked('d', 'e'));
    expect(deps.toast).toHaveBeenCalledWith('最多添加4张图片');
    expect(controller.images.value.map((i) => i.file.name)).toEqual(['a', 'b', 'c']);
    controller.addPickedImages(picked('d'));
    // With four images held, the limit is reported before the permission is requested. This is the
    // second toast; the refused pick above gave the first.
    await controller.pickImages();
    expect(deps.requestPermission).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledTimes(2);
    controller.removeImage(1);
    expect(controller.images.value.map((i) => i.file.name)).toEqual(['a', 'c', 'd']);
  });

  it('opens the picker only with the storage permission', async () => {
    const { controller, deps } = setup();
    // Applies to one request; the next falls back to the default mock, which grants the
    // permission.
    deps.requestPermission.mockResolvedValueOnce(false);
    await controller.pickImages();
    expect(deps.openPicker).not.toHaveBeenCalled();
    await controller.pickImages();
    expect(deps.openPicker).toHaveBeenCalledOnce();
  });
});

describe('submitting', () => {
  it('sends the complaint with the uploaded addresses in order, thanks and closes', async () => {
    const { controller, deps, closePage } = setup();
    controller.addPickedImages(picked('a.png', 'b.png'));
    fill(controller);
    await controller.submit();
    const body = deps.send.mock.calls[0][0];
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'projectId',
      'appClient',
      'channel',
      'version',
      'oaid',
      'userId',
      'contact',
      'desc',
      'type',
      'imgUrl',
    ]);
    expect(body).toMatchObject({
      oaid: 'OAID-1',
      userId: 0,
      contact: '13812345678',
      desc: '盗版内容',
      type: '其他',
      imgUrl: 'https://oss.test/a.png,https://oss.test/b.png',
    });
    expect(loadingState.value).toMatchObject({ kind: 'success', status: COMPLAINT_THANKS });
    expect(closePage).toHaveBeenCalledOnce();
  });

  it('without images uploads nothing and sends an empty imgUrl', async () => {
    const { controller, deps, upload } = setup();
    fill(controller);
    await controller.submit();
    expect(upload).not.toHaveBeenCalled();
    expect(deps.send.mock.calls[0][0].imgUrl).toBe('');
  });

  it('after a failed second image, a new attempt uploads only that one and the rest', async () => {
    const { controller, deps, upload, closePage } = setup();
    controller.addPickedImages(picked('a.png', 'b.png', 'c.png'));
    fill(controller);
    // The first image succeeds and the second fails, which ends the loop before 'c.png' is tried.
    // Both overrides are then used up, so the second submit gets the default mock, and 'a.png' is
    // skipped because its address was kept.
    upload
      .mockImplementationOnce(async () => 'https://oss.test/a.png')
      .mockImplementationOnce(async () => null);
    await controller.submit();
    expect(deps.toast).toHaveBeenCalledWith('图片上传失败，请稍后重试');
    expect(loadingState.value).toBeNull();
    expect(deps.send).not.toHaveBeenCalled();
    upload.mockClear();
    await controller.submit();
    expect(upload.mock.calls.map(([file]) => file.name)).toEqual(['b.png', 'c.png']);
    expect(closePage).toHaveBeenCalledOnce();
  });

  // A reply that refuses and a post that rejects must look the same to the user: an error message,
  // with the page and the entered text still there to try again.
  it.each([
    ['a code other than 200', async () => ({ status: 200, data: { code: 500, msg: 'no' } }) as PlainReply],
    ['a failed post', async (): Promise<PlainReply> => Promise.reject(new Error('offline'))],
  ])('%s keeps the page and says the complaint failed', async (_case, answer) => {
    const { controller, deps, closePage } = setup();
    deps.send.mockImplementation(answer);
    fill(controller);
    await controller.submit();
    expect(loadingState.value).toMatchObject({ kind: 'error', status: '提交失败，请稍后再试' });
    expect(closePage).not.toHaveBeenCalled();
    expect(controller.description).toBe('盗版内容');
  });

  it('runs once while a submit is under way', async () => {
    const { controller, deps, upload } = setup();
    let finish: (url: string) => void = () => undefined;
    // Holds the upload open until the test calls finish. The first submit reaches the upload
    // synchronously, so finish is already set and the controller already busy when the second
    // submit is made; that one returns without doing anything.
    upload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    controller.addPickedImages(picked('a.png'));
    fill(controller);
    const first = controller.submit();
    await controller.submit();
    expect(upload).toHaveBeenCalledOnce();
    finish('https://oss.test/a.png');
    await first;
    expect(deps.send).toHaveBeenCalledOnce();
  });
});
