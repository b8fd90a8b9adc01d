/** Membership products and payment records. */
import { defineRecord, opt, type RecordValue, req } from './schema';

/**
 * Shared by both product types below, so a field added here appears in each of them, and the order
 * here is the order `toJson` writes. With no required field, `{}` reads as a product whose fields
 * are all null. Prices are text: `"30"` reads, while the number `30` raises `RecordTypeError`.
 */
const vipProductFields = {
  id: opt.int,
  app_id: opt.int,
  weight: opt.int,
  months_number: opt.int,
  price: opt.text,
  fake_price: opt.text,
  title: opt.text,
  desc: opt.text,
  days_number: opt.int,
  is_online: opt.int,
  is_recommend: opt.int,
  sort: opt.int,
  report_position: opt.int,
  is_forever: opt.int,
  create_time: opt.text,
  update_time: opt.text,
  // The service sends this in more than one form; it is carried unchecked.
  delete_time: opt.untyped,
};

export const VipProduct = defineRecord('VipProduct', vipProductFields);
export type VipProduct = RecordValue<typeof VipProduct>;

/**
 * The spread puts `period` last, after `delete_time`. Despite the common fields this type has a
 * prototype of its own, so its values fail `VipProduct.is` and never equal a `VipProduct`.
 */
export const PeriodVipProduct = defineRecord('PeriodVipProduct', { ...vipProductFields, period: opt.int });
export type PeriodVipProduct = RecordValue<typeof PeriodVipProduct>;

/**
 * All seven fields are required, so one that is absent or null fails the whole reading instead of
 * giving partly filled parameters. `timestamp` must arrive as a JSON integer, not as a string.
 */
export const WechatPayParams = defineRecord('WechatPayParams', {
  appid: req.text,
  partnerid: req.text,
  prepayid: req.text,
  noncestr: req.text,
  timestamp: req.int,
  package: req.text,
  sign: req.text,
});
export type WechatPayParams = RecordValue<typeof WechatPayParams>;

export const PayOrder = defineRecord('PayOrder', { tradeNo: req.text, product_id: req.text });
export type PayOrder = RecordValue<typeof PayOrder>;

export const PayOrderString = defineRecord('PayOrderString', { applyPayStr: req.text });
export type PayOrderString = RecordValue<typeof PayOrderString>;

/**
 * Both fields may be null, even after a successful reading of `{}`, so a caller has to handle a
 * null `verifyStatus`.
 */
export const PayVerifyResult = defineRecord('PayVerifyResult', { verifyStatus: opt.int, errorMsg: opt.text });
export type PayVerifyResult = RecordValue<typeof PayVerifyResult>;
