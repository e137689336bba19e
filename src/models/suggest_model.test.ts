/*
 * Checks how suggestion records are read from JSON and written back, above all the picture list,
 * which travels as JSON text inside the ImgUrl field. Absent values must stay null, wrong types
 * must raise JsonFieldError, and a written record must read back equal. Most cases spread one full
 * sample and replace a single key, so a failure points to that key.
 */
import { JsonFieldError } from './json_fields';
import { SuggestDetailModel, SuggestListModel, pictureText } from './suggest_model';

const detail = {
  SuggestId: 'SG01',
  Type: 2,
  CoachId: 'C10001',
  CoachName: '李晓峰',
  CoachImg: 'https://img.example/c.png',
  ProductId: '800FFDD3CCFCE3DD20D9CC9410B475B3',
  Title: 'A1024',
  Content: '视频与动作不匹配',
  ImgUrl: pictureText(['upload/a.jpg', 'upload/b.jpg']),
  CreateDateD: '2024-05-12',
  CreateDate: '2024-05-12T10:00:00',
};

describe('suggestion records', () => {
  it('reads the pictures in order and writes them back as compact JSON', () => {
    const m = SuggestDetailModel.fromJson(detail);
    expect(m.imgUrl).toEqual(['upload/a.jpg', 'upload/b.jpg']);
    const json = m.toJson();
    // The sample's text has a space after the colon and the comma, the written one has none. Both
    // parse to the same names, so the round trip below still holds.
    expect(json.ImgUrl).toBe('{"data":["upload/a.jpg","upload/b.jpg"]}');
    expect(SuggestDetailModel.fromJson(json)).toEqual(m);
  });

  // These four inputs mean "no pictures" and must not be mistaken for a damaged text, which the
  // next table refuses.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['an empty list', '{"data": []}'],
  ])('an ImgUrl that is %s has no pictures', (_, ImgUrl) => {
    expect(SuggestDetailModel.fromJson({ ...detail, ImgUrl }).imgUrl).toEqual([]);
  });

  // The first row is no JSON at all, the next three parse but hold no "data" list, and the last
  // three have a list with something other than text in it. One bad name refuses the record, even
  // next to a good one.
  it.each([
    ['not JSON', 'upload/a.jpg,upload/b.jpg'],
    ['JSON without "data"', '{"list": ["upload/a.jpg"]}'],
    ['"data" that is no list', '{"data": "upload/a.jpg"}'],
    ['a list, not an object', '["upload/a.jpg"]'],
    ['a number among the names', '{"data": ["upload/a.jpg", 7]}'],
    ['an object among the names', '{"data": [{"url": "upload/a.jpg"}]}'],
    ['a null among the names', '{"data": [null]}'],
  ])('an ImgUrl that is %s refuses the record', (_, ImgUrl) => {
    expect(() => SuggestDetailModel.fromJson({ ...detail, ImgUrl })).toThrow(JsonFieldError);
  });

  it('absent and null keys read as null, not as "" or 0', () => {
    const row = SuggestListModel.fromJson({ SuggestId: 'QA01', Title: null });
    expect(row.toJson()).toEqual({
      SuggestId: 'QA01',
      Type: null,
      CoachId: null,
      CoachName: null,
      Title: null,
      Content: null,
      CreateDateD: null,
      CreateDate: null,
    });
    const d = SuggestDetailModel.fromJson({});
    expect(d).toMatchObject({ SuggestId: null, Type: null, CoachImg: null, ProductId: null, Content: null });
    expect(d.imgUrl).toEqual([]);
    // a kept record reads back the same
    expect(SuggestDetailModel.fromJson(d.toJson())).toEqual(d);
  });

  // The object given for ImgUrl has the right inner shape, yet it is refused because the field
  // must be text that contains JSON.
  it.each([
    ['Type', '2'],
    ['Type', 1.5],
    ['SuggestId', 101],
    ['ImgUrl', { data: [] }],
  ])('a %s of another type (%p) refuses the record', (key, value) => {
    expect(() => SuggestDetailModel.fromJson({ ...detail, [key]: value })).toThrow(JsonFieldError);
  });

  // Once the JSON is parsed, the name still has a quote at each end; those are what gets removed,
  // leaving the bare path.
  it('drops double quotes inside a picture path', () => {
    expect(SuggestDetailModel.fromJson({ ImgUrl: '{"data": ["\\"upload/a.jpg\\""]}' }).imgUrl).toEqual([
      'upload/a.jpg',
    ]);
  });

  it('a list row writes its eight keys', () => {
    const row = SuggestListModel.fromJson(detail).toJson();
    expect(Object.keys(row)).toEqual([
      'SuggestId',
      'Type',
      'CoachId',
      'CoachName',
      'Title',
      'Content',
      'CreateDateD',
      'CreateDate',
    ]);
    // The row is read from the full detail sample, so its extra keys are ignored, and its own
    // output reads back to an equal row.
    expect(SuggestListModel.fromJson(row)).toEqual(SuggestListModel.fromJson(detail));
  });
});
