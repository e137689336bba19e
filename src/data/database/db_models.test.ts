/*
 * Checks how the record classes turn loose maps into typed records and back, with no database
 * involved. One sample question map feeds the question record tests, adapted where a class names a
 * column differently or has one more. Two ways in are compared: `fromJson`, which takes
 * server-style values, and `toList`, which takes stored rows. They differ on purpose in how they
 * treat `Id` and a null status, so the tests pin both sides.
 */
import {
  DbMap,
  DbQuesitonOrderErrorModel,
  DbQuestion4Cert,
  DbQuestionModel,
  DbVideoCache,
  DbVideoInfo,
} from './db_models';

/**
 * Key order matters here: the tests compare `Object.keys` lists position by position, so moving an
 * entry breaks them even when the values stay right.
 */
const questionJson = {
  Id: 7,
  ROptionA: '0',
  ROptionB: '1',
  ROptionC: '0',
  ROptionD: '0',
  ROptionY: '0',
  OptionA: '髋关节',
  OptionB: '膝关节',
  OptionC: '踝关节',
  OptionD: '肩关节',
  QuestionId: '210034',
  RecordOptionA: '',
  RecordOptionB: '1',
  RecordOptionC: '',
  RecordOptionD: '',
  RecordOptionY: '',
  Remark: '深蹲主要屈伸膝关节',
  Result: 1,
  Title: '深蹲动作中主要运动的关节是？',
  QuestionType: '1001',
  levelType: '11',
  flagType: 'Order',
};

describe('record types', () => {
  it('toJson of an empty record gives every key with null, "Id" included for the question records', () => {
    const keys = Object.keys(questionJson);
    expect(new DbQuesitonOrderErrorModel().toJson()).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
    expect(Object.keys(new DbQuestion4Cert().toJson())).toEqual(keys.map((k) => (k === 'levelType' ? 'BaseType2' : k)));
    // `toEqual` counts a null property as present, so this fails if `Id` appears in the output,
    // even as null.
    expect(new DbMap().toJson()).toEqual({ DbKey: null, DbValue: null });
    expect(Object.keys(new DbVideoInfo().toJson())).toEqual([
      'Name',
      'CoverUrl',
      'MediaUrl',
      'Duration',
      'Size',
      'FileId',
      'GroupName',
    ]);
    expect(Object.keys(new DbVideoCache().toJson())).toEqual([
      'FileId',
      'Name',
      'GroupName',
      'Size',
      'Status',
      'CoverUrl',
    ]);
    // The 22 keys of `questionJson` plus `NVPointId`.
    expect(Object.keys(new DbQuestionModel().toJson())).toHaveLength(23);
  });

  it('question records keep every field, Id included, through toJson and fromJson', () => {
    const q = DbQuesitonOrderErrorModel.fromJson(questionJson);
    expect(q.toJson()).toEqual(questionJson);
    expect(q.result).toBe(1);
    // This record holds the level under `BaseType2`, so the sample's `levelType` value is moved to
    // that key before the round trip.
    const { levelType, ...rest } = questionJson;
    const c = { ...rest, BaseType2: levelType, flagType: 'ACE-CPT' };
    expect(DbQuestion4Cert.fromJson(c).toJson()).toEqual(c);
    const m = { ...questionJson, NVPointId: '810003' };
    expect(DbQuestionModel.fromJson(m).toJson()).toEqual(m);
  });

  it('the small records lose their Id through toJson; toList reads it', () => {
    const row = { Id: 3, DbKey: 'update-video-1.8.3', DbValue: 'Y' };
    expect(DbMap.fromJson(row).toJson()).toEqual({ DbKey: 'update-video-1.8.3', DbValue: 'Y' });
    expect(DbMap.toList([row])[0].Id).toBe(3);
    const video = {
      Id: 9,
      Name: '深蹲',
      CoverUrl: 'c',
      MediaUrl: 'm',
      Duration: 61.5,
      Size: 2048,
      FileId: 'f',
      GroupName: 'g',
    };
    // `fromJson` drops the incoming 9, while `toList` on the same map keeps it.
    expect(DbVideoInfo.fromJson(video).Id).toBeNull();
    expect(DbVideoInfo.toList([video])[0]).toMatchObject(video);
  });

  it('a cache record without status starts at 0 from JSON, but a stored row keeps its null', () => {
    const m = { FileId: 'f', Name: 'n', GroupName: 'g', Size: 1, CoverUrl: 'c' };
    expect(DbVideoCache.fromJson(m).Status).toBe(0);
    expect(DbVideoCache.fromJson({ ...m, Status: 3 }).Status).toBe(3);
    // Null must survive here: a default of 0 applied in `toList` would hide that the row holds no
    // status.
    expect(DbVideoCache.toList([{ ...m, Id: 1, Status: null }])[0].Status).toBeNull();
  });

  it.each([
    [
      'numbers where text belongs become text',
      { QuestionId: 210034, Result: '0' },
      { QuestionId: '210034', Result: 0 },
    ],
    ['objects and lists are dropped', { Title: { x: 1 }, OptionA: ['a'] }, { Title: null, OptionA: null }],
    ['non-numeric text in an integer field is dropped', { Result: 'yes' }, { Result: null }],
  ])('fromJson coerces server values: %s', (_n, input, expected) => {
    expect(DbQuesitonOrderErrorModel.fromJson(input)).toMatchObject(expected);
  });

  it('toList of an empty or missing list is empty; toString lists every key, absent values as null', () => {
    expect(DbQuesitonOrderErrorModel.toList([])).toEqual([]);
    // The cast gets null past the type checker to exercise the runtime guard.
    expect(DbMap.toList(null as never)).toEqual([]);
    const text = DbQuesitonOrderErrorModel.fromJson({ Id: 1, Title: '题' }).toString();
    expect(text.startsWith('{"Id":1, "ROptionA":null')).toBe(true);
    // The title appears without quotes, so this text is not parseable JSON.
    expect(text).toContain('"Title":题');
  });

  it('four-certificate records compare by numeric question id', () => {
    const a = DbQuestion4Cert.fromJson({ QuestionId: '9' });
    const b = DbQuestion4Cert.fromJson({ QuestionId: '10' });
    // Compared as text, '10' would sort before '9'; the numeric order puts 9 first.
    expect([b, a].sort((x, y) => x.compareTo(y)).map((r) => r.QuestionId)).toEqual(['9', '10']);
    // A record without a question id has no number to compare, so it throws instead of taking an
    // arbitrary place.
    expect(() => a.compareTo(new DbQuestion4Cert())).toThrow();
  });
});
