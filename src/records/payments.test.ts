/*
 * Checks which JSON the payment and product records accept, and that what they write can be read
 * again to an equal record. The full sample texts serve as a base that single cases alter by
 * replacing a piece of text. Special attention goes to delete_time, which takes any kind of JSON
 * value and so relies on deep equality and on numbers keeping their text.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from './json';
import {
  PayOrder,
  PayOrderString,
  PayVerifyResult,
  PeriodVipProduct,
  VipProduct,
  WechatPayParams,
} from './payments';
import { type AnyRecordType, RecordTypeError } from './schema';

function read(type: AnyRecordType, text: string) {
  return type.fromJson(parseJson(text) as JsonObject);
}

/**
 * delete_time holds a nested object with a null, an array and a fraction, so the round trip below
 * covers untyped content as well. There is no period, which the comparison of the two product
 * types depends on.
 */
const PRODUCT = `{"id":1,"app_id":2,"weight":3,"months_number":1,"price":"18.00","fake_price":"30.00","title":"月卡",
  "desc":"一个月","days_number":30,"is_online":1,"is_recommend":0,"sort":1,"report_position":0,"is_forever":0,
  "create_time":"a","update_time":"b","delete_time":{"at":null,"by":[1,2.5]}}`;
/**
 * The line break after the timestamp is part of the text that one case below searches for, so
 * reformatting this literal would make that replacement miss.
 */
const WECHAT = `{"appid":"wx1","partnerid":"p","prepayid":"pp","noncestr":"n","timestamp":1700000000,
  "package":"Sign=WXPay","sign":"s"}`;

describe('payment records', () => {
  // The last column tells whether the read should succeed. Prices are text, so 18 and 30.0 are
  // both refused, while period and the WeChat timestamp are integers and refuse text.
  it.each<[string, AnyRecordType, string, boolean]>([
    ['order without product_id', PayOrder, '{"tradeNo":"T1"}', false],
    ['order with product_id text', PayOrder, '{"tradeNo":"T1","product_id":"9"}', true],
    ['order with product_id number', PayOrder, '{"tradeNo":"T1","product_id":9}', false],
    ['period alone', PeriodVipProduct, '{"period":3}', true],
    ['period as text', PeriodVipProduct, '{"period":"3"}', false],
    ['empty verify result', PayVerifyResult, '{}', true],
    ['empty order string', PayOrderString, '{}', false],
    ['price as number', VipProduct, '{"price":18}', false],
    ['fake_price as number', VipProduct, '{"fake_price":30.0}', false],
    ['WeChat params complete', WechatPayParams, WECHAT, true],
    ['WeChat timestamp as text', WechatPayParams, WECHAT.replace('1700000000', '"1700000000"'), false],
    [
      'WeChat without sign',
      WechatPayParams,
      WECHAT.replace(',\n  "package":"Sign=WXPay","sign":"s"', ''),
      false,
    ],
  ])('%s reads: %s', (_label, type, text, reads) => {
    if (reads) expect(() => read(type, text)).not.toThrow();
    else expect(() => read(type, text)).toThrow(RecordTypeError);
  });

  it.each(['0', '"x"', '[1]', 'true', '{"a":1}', '1.50'])(
    'delete_time %s is read and written back unchanged',
    (raw) => {
      const product = read(VipProduct, `{"delete_time":${raw}}`);
      // The ?? fallback replaces only null or undefined, so the 0 case still reaches the
      // comparison. 1.50 has to keep its trailing zero.
      expect(stringifyJson(product.toJson().delete_time ?? null)).toBe(raw);
    },
  );

  it('delete_time compares by deep equality, ignoring member order', () => {
    const a = read(VipProduct, '{"delete_time":{"a":1,"b":[1,2]}}');
    const b = read(VipProduct, '{"delete_time":{"b":[1,2],"a":1}}');
    // Differs from the first only in array order, which counts, unlike member order.
    const c = read(VipProduct, '{"delete_time":{"a":1,"b":[2,1]}}');
    expect(a.equals(b)).toBe(true);
    expect(a.hash()).toBe(b.hash());
    expect(a.equals(c)).toBe(false);
  });

  it('a VipProduct and a PeriodVipProduct from the same object are not equal', () => {
    const vip = read(VipProduct, PRODUCT);
    const period = read(PeriodVipProduct, PRODUCT);
    // All shared members hold the same values and period is absent, so the record type alone makes
    // them unequal.
    expect(vip.equals(period)).toBe(false);
    expect(Object.keys(period.toJson())).toEqual([...Object.keys(vip.toJson()), 'period']);
  });

  it.each<[string, AnyRecordType, string]>([
    ['VipProduct', VipProduct, PRODUCT],
    ['PeriodVipProduct', PeriodVipProduct, PRODUCT.replace('"id":1', '"id":1,"period":12')],
    ['WechatPayParams', WechatPayParams, WECHAT],
    ['PayOrder', PayOrder, '{"tradeNo":"T1","product_id":"9"}'],
    ['PayOrderString', PayOrderString, '{"applyPayStr":"a=b&c=d"}'],
    ['PayVerifyResult', PayVerifyResult, '{"verifyStatus":1,"errorMsg":""}'],
  ])('%s round-trips with equal value, hash and text', (_n, type, text) => {
    const first = read(type, text);
    const written = stringifyJson(first.toJson());
    const again = read(type, written);
    expect(again.equals(first)).toBe(true);
    expect(again.hash()).toBe(first.hash());
    // The text is compared with the first written form, not the input, because writing puts
    // members in declared order and adds null for absent ones.
    expect(stringifyJson(again.toJson())).toBe(written);
  });
});
