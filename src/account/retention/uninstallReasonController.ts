import { BaseController } from '../../core/base/baseController.ts';
import { Observable } from '../../core/controllers/observable.ts';

/** The uninstall reason page's controller: the reasons and the one picked (shown only, sent nowhere). */
export class UninstallReasonController extends BaseController {
  readonly reasons = ['功能复杂不会使用', '功能不满足需求', '界面设计不美观', '广告太多'] as const;
  readonly selected = new Observable(0);
}
