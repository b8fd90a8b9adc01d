/*
 * Holds the complaint form's state and takes a complaint from input to delivery. Setters clean the
 * input and notify the page; submit validates, uploads the images one after another, builds the
 * body and sends it, then closes the page on success. Work outside the form goes through an
 * injected set of dependencies, with the real ones assembled by a factory. The controller owns the
 * picked files it accepts and releases each when it leaves the list or the page closes. The
 * uploader has to be opened in onInit before images are uploaded.
 */
import { AdBridge } from '../../core/bridges/adBridge.ts';
import { Controller } from '../../core/controllers/controller.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { type ComplaintBody, isComplaintAccepted, submitComplaint } from '../../core/http/complaint.ts';
import type { PlainReply } from '../../core/http/plainHttp.ts';
import { AppGlobals } from '../../core/state/appGlobals.ts';
import { dismissLoading, showLoading, showLoadingError, showLoadingSuccess } from '../../core/ui/loading.ts';
import { showToast } from '../../core/ui/toast.ts';
import { debugPrint } from '../../core/utils/log.ts';
import { showPermissionSettingsDialog } from '../../core/utils/PermissionSettingsDialog.tsx';
import {
  COMPLAINT_STORAGE_PERMISSION,
  requestStoragePermission,
} from '../../core/utils/storagePermission.ts';
import { isValidMobile } from '../login/phone/phoneLoginController.ts';
import { currentUser } from '../user/userRecord.ts';
import { ComplaintUploader, type PickedFile } from './complaintUploader.ts';

export const COMPLAINT_TYPES = ['政治敏感', '内容低俗', '骚扰广告', '其他'] as const;
export const MAX_IMAGES = 4;
export const DESCRIPTION_MAX_LENGTH = 500;
export const CONTACT_MAX_LENGTH = 11;
export const COMPLAINT_THANKS =
  '尊敬的用户，非常感谢您的反馈！我们的客服将在三天内，于工作日 9:00-18:30 的上班时间联系您，敬请留意。';

/**
 * The address is written into the object in place during a submit, without notifying the observers
 * of the image list; nothing in the grid depends on it.
 */
export interface ComplaintImage {
  readonly file: PickedFile;
  /** Set once uploaded, so a later attempt does not upload it again. */
  uploadedUrl: string | null;
}

export interface ComplaintDependencies {
  uploader: ComplaintUploader;
  /** Asks for the storage permission; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the platform's image picker; its result arrives through `addPickedImages`. */
  openPicker(): void;
  oaid(): Promise<string>;
  send(body: ComplaintBody): Promise<PlainReply>;
  toast(text: string): void;
  /** Lets go of a picked file the page no longer shows. */
  releaseFile(file: PickedFile): void;
}

/**
 * Only the picker has to come from the page, because it needs the page's file input; the rest is
 * wired to the app's own services.
 */
export const defaultComplaintDependencies = (openPicker: () => void): ComplaintDependencies => ({
  uploader: new ComplaintUploader(),
  requestPermission: () =>
    new Promise<boolean>((resolve) => {
      // The answer comes through the callback, while a failure of the request itself comes as a
      // rejection. Turning that into false keeps pickImages from waiting forever; if the callback
      // has already answered, the later resolve has no effect.
      requestStoragePermission(
        resolve,
        (info) => void showPermissionSettingsDialog(info),
        COMPLAINT_STORAGE_PERMISSION,
      ).catch(() => resolve(false));
    }),
  openPicker,
  // A failed lookup yields a fallback value instead of rejecting, so it does not stop the
  // complaint from being sent.
  oaid: () => AdBridge.instance.getOAID().catch(() => ''),
  send: submitComplaint,
  toast: showToast,
  // Object URLs hold on to their file's data until they are revoked; other kinds of path need no
  // release here.
  releaseFile: (file) => {
    if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path);
  },
});

/** The complaint page's form: type, description, evidence images and contact, and its submit. */
export class ComplaintController extends Controller {
  readonly maxImages = MAX_IMAGES;
  readonly types = COMPLAINT_TYPES;
  description = '';
  contact = '';
  readonly selectedType = new Observable<string | null>(null);
  readonly images = new Observable<readonly ComplaintImage[]>([]);
  private submitting = false;

  constructor(
    private readonly closePage: () => void,
    private readonly deps: ComplaintDependencies,
  ) {
    super();
  }

  override onInit(): void {
    this.deps.uploader.open();
  }

  /**
   * Releases the images still in the list; removed or refused ones were already released when that
   * happened.
   */
  override onClose(): void {
    this.deps.uploader.close();
    for (const image of this.images.value) this.deps.releaseFile(image.file);
  }

  /**
   * The text is a plain field, so the update with this id is what makes the page redraw. Anything
   * past 500 characters is dropped, whatever limit the input itself applies.
   */
  setDescription(text: string): void {
    this.description = text.slice(0, DESCRIPTION_MAX_LENGTH);
    this.update(['description']);
  }

  /**
   * Non-digits go before the cut, so separators do not use up places: '138-1234-5678' becomes the
   * full 13812345678.
   */
  setContact(text: string): void {
    this.contact = text.replace(/[^0-9]/g, '').slice(0, CONTACT_MAX_LENGTH);
    this.update(['contact']);
  }

  selectType(type: string): void {
    this.selectedType.value = type;
  }

  /**
   * An index outside the list does nothing. The list is replaced, not changed in place, so that
   * assigning it notifies the observers.
   */
  removeImage(index: number): void {
    const image = this.images.value[index];
    if (!image) return;
    this.images.value = this.images.value.filter((_, i) => i !== index);
    this.deps.releaseFile(image.file);
  }

  /**
   * The limit is checked first so that the user is not asked for a permission that could not be
   * used. The promise ends once the picker is opened, not when files are chosen.
   */
  async pickImages(): Promise<void> {
    if (this.images.value.length >= this.maxImages) return this.limitToast();
    const granted = await this.deps.requestPermission();
    debugPrint(`[Complaint] storage permission granted: ${granted}`);
    if (granted) this.deps.openPicker();
  }

  /** The picker's result; more than the free places adds none of them. */
  addPickedImages(files: readonly PickedFile[]): void {
    if (files.length === 0) return;
    if (files.length > this.maxImages - this.images.value.length) {
      // Refused files never enter the list, so onClose would not find them; they have to be
      // released now.
      for (const file of files) this.deps.releaseFile(file);
      this.limitToast();
      return;
    }
    this.images.value = [...this.images.value, ...files.map((file) => ({ file, uploadedUrl: null }))];
  }

  /** Checks the form, uploads the images not yet uploaded, then sends the complaint. Never runs twice at once. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const problem = this.validate();
    if (problem) return this.deps.toast(problem);
    // Set before the first await, so a second tap finds it already true. The finally clause clears
    // it after failures too, which lets the user try again.
    this.submitting = true;
    try {
      await this.uploadAndSend();
    } finally {
      this.submitting = false;
    }
  }

  /**
   * Returns the message for the first problem, in the order of the fields on the page, or null
   * when the form can be sent.
   */
  private validate(): string | null {
    if (this.selectedType.value === null) return '请选择举报类型';
    if (this.description === '') return '请填写举报描述';
    if (this.contact === '') return '请填写联系方式';
    if (!isValidMobile(this.contact)) return '请填写正确的电话联系方式';
    return null;
  }

  private async uploadAndSend(): Promise<void> {
    showLoading('提交中...');
    for (const image of this.images.value) {
      // An image that already has an address skips the upload, because ??= does not evaluate its
      // right side then. After a failure on the second of three images, a retry therefore starts
      // again at the second.
      image.uploadedUrl ??= await this.deps.uploader.upload(image.file);
      if (image.uploadedUrl === null) {
        dismissLoading();
        this.deps.toast('图片上传失败，请稍后重试');
        return;
      }
    }
    let accepted = false;
    try {
      // The await on buildComplaint is inside the try as well, so a failure while collecting the
      // fields is reported like a failed post.
      accepted = isComplaintAccepted(await this.deps.send(await this.buildComplaint()));
    } catch (error) {
      debugPrint(`[Complaint] not sent: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!accepted) return showLoadingError('提交失败，请稍后再试');
    showLoadingSuccess(COMPLAINT_THANKS);
    this.closePage();
  }

  /**
   * A user id of 0 stands for nobody being signed in. The image addresses are joined by commas in
   * list order, for example 'u1,u2', and without images the field is an empty string.
   */
  private async buildComplaint(): Promise<ComplaintBody> {
    const config = AppGlobals.appConfig;
    return {
      projectId: config.projectId,
      appClient: config.appClient,
      channel: AppGlobals.variableChannel,
      version: AppGlobals.packageInfo.version,
      oaid: await this.deps.oaid(),
      userId: currentUser()?.id ?? 0,
      contact: this.contact,
      desc: this.description,
      type: this.selectedType.value ?? '',
      imgUrl: this.images.value
        .map((image) => image.uploadedUrl ?? '')
        .filter((u) => u !== '')
        .join(','),
    };
  }

  private limitToast(): void {
    this.deps.toast(`最多添加${this.maxImages}张图片`);
  }
}
