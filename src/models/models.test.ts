/*
 * Pins how the model classes turn server JSON into objects and back. The strict models must throw
 * JsonFieldError on a value of the wrong type, while PowerData must take the same kind of input
 * without throwing and read it as empty. Many cases compare the toJson output, so reader and
 * writer are tested together. The payment channel word is checked here too.
 */
import { FormCocahPlanSubmitModel, Items } from './form_coach_plan_submit_model';
import { SxtDetailModel, SxtModel } from './home_sxt_model';
import { JsonFieldError } from './json_fields';
import { PayEnum, payChannelWord } from './pay_enum';
import { PowerData } from './power_data';
import { ProductInfo } from './product_info_model';
import { SortModel } from './sort_model';
import { SxtApplyDetailModel } from './sxt_apply_detail_model';

/**
 * The order counts: the test compares this list with Object.keys of the written record, so moving
 * a key in toJson fails it.
 */
const PRODUCT_KEYS = [
  'ProductId',
  'ProductName',
  'ImgUrl1',
  'ImgUrl2',
  'ProductType',
  'Type',
  'CertNo',
  'ShareImg',
  'IntroImg',
  'Price',
  'Tag',
  'Tag1',
  'ShareTag',
  'ShareTag2',
  'Tag2',
  'Remark',
  'RelatedId',
  'FileId',
  'Status',
  'Count',
];
/**
 * The keys whose default is 0; the rest of PRODUCT_KEYS default to "".
 */
const NUMBER_KEYS = new Set(['Type', 'Price', 'Status', 'Count']);

describe('server records', () => {
  it('ProductInfo: {} gives "" and 0 under the twenty keys in order; nulls read as missing', () => {
    const json = ProductInfo.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(PRODUCT_KEYS);
    expect(Object.values(json)).toEqual(PRODUCT_KEYS.map((k) => (NUMBER_KEYS.has(k) ? 0 : '')));
    expect(ProductInfo.fromJson({ Price: null, ProductName: null }).toJson()).toEqual(json);
    expect(ProductInfo.fromJson({ Price: 2990 }).price).toBe(2990);
  });

  // Each read is wrapped in a function so that it runs inside the expectation, where its error can
  // be caught.
  it.each([
    ['ProductInfo price as text', () => ProductInfo.fromJson({ Price: '2990' })],
    ['SxtModel product id as a number', () => SxtModel.fromJson({ ProductId: 1234 })],
    ['SxtDetailModel remaining places as a fraction', () => SxtDetailModel.fromJson({ RemainCount: 1.5 })],
    ['SxtApplyDetailModel from a list', () => SxtApplyDetailModel.fromJson([])],
  ])('%s is refused', (_name, read) => {
    expect(read).toThrow(JsonFieldError);
  });

  it('names the field and the kind of a refused value, never the value (records carry names and numbers)', () => {
    expect(() => SxtApplyDetailModel.fromJson({ CoachName: 13800138000 })).toThrow(
      /^字段 CoachName 应为.*，收到 数字$/,
    );
    // This negated check would also pass if nothing were thrown; the expectation above is what
    // proves the throw.
    expect(() => SxtApplyDetailModel.fromJson({ CoachName: 13800138000 })).not.toThrow(/13800138000/);
  });

  it.each([
    [SxtModel, { ProductId: 'SXT-NV-BJ', Price: 19900, PrizeOriginal: 29900, TeacherName: '张振宇' }],
    [SxtDetailModel, { ScheduleId: 'SC-1', RemainCount: 0, EndDate: '2024-05-25' }],
    [SxtApplyDetailModel, { CoachName: '李晓峰', CreateDate: '2024-05-02T14:26:33', RemainCount: 3 }],
  ] as const)('%p keeps given keys and fills the missing ones with "" or 0', (Model, given) => {
    const json = Model.fromJson(given).toJson();
    expect(json).toMatchObject(given);
    // Keys absent from the input must hold a default: the class record gives no Status, for
    // example, so it has to come out as 0.
    for (const [k, v] of Object.entries(json)) if (!(k in given)) expect(['', 0]).toContain(v);
    // Reading the written record again must change nothing, which catches a key that only one of
    // the two directions knows.
    expect(Model.fromJson(json).toJson()).toEqual(json);
  });

  it('the plan save body and the reorder record keep the server keys', () => {
    // The empty first argument marks a new plan; in the item, 2 is the category and 1 the order.
    const p = new FormCocahPlanSubmitModel('', 'C10001', '', '计划', '增肌', 2, [new Items('A001', '12,40', 2, 1)]);
    expect(p.toJson()).toEqual({
      CoachTrainingPlanId: '',
      CoachId: 'C10001',
      PlanId: '',
      PlanName: '计划',
      Purpose: '增肌',
      Strength: 2,
      Items: [{ ActionId: 'A001', TimesNumbers: '12,40', Category: 2, Order: 1 }],
    });
    expect(FormCocahPlanSubmitModel.fromJson(p.toJson()).toJson()).toEqual(p.toJson());
    expect(new SortModel('CPI1', 3).toJson()).toEqual({ PlanItemId: 'CPI1', Order: 3 });
    expect(String(new SortModel('CPI1', 3))).toBe('{"PlanItemId":CPI1, "Order":3}');
  });

  it('the payment channel word', () => {
    expect([payChannelWord(PayEnum.wxPay), payChannelWord(PayEnum.aliPay)]).toEqual(['Wx', 'Ali']);
  });
});

describe('PowerData', () => {
  // A level sent as the text "1" is not converted: it reads as null, like a missing one.
  it.each([
    ['an object whose toString is no function', { FitnessCompanyId: { toString: 1 } }],
    ['a list and an object', { ContactName: ['李'], ContactTel: { n: 1 } }],
    ['a level given as text', { Level: '1' }],
    ['no map at all', '<html>'],
    ['null', null],
  ])('reads %s without throwing, odd values as empty', (_what, json) => {
    const p = PowerData.fromJson(json);
    expect(p.toJson()).toEqual({
      Level: null,
      FitnessCompanyId: '',
      ContactName: '',
      ContactImgUrl: '',
      ContactTel: '',
    });
  });

  it('keeps the level and the texts of a sound record, numbers as their text', () => {
    // The telephone sent as a number comes back as text with the same digits, where a strict text
    // field would throw.
    expect(PowerData.fromJson({ Level: 1, FitnessCompanyId: 'F-1', ContactTel: 13800138000 }).toJson()).toMatchObject({
      Level: 1,
      FitnessCompanyId: 'F-1',
      ContactTel: '13800138000',
    });
  });
});
