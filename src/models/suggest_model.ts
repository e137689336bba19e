// Rows of the question board and the records of one question (the question, then its answers), with the
// picture text they carry.
import { isJsonObject, type JsonObject } from '@/models/api_result';
import { JsonFieldError, asRecord, intField, textField } from './json_fields';

/** The picture text: {"data": ["a.jpg", "b.jpg"]}, each name a JSON string. */
export function pictureText(names: readonly string[]): string {
  return `{"data": [${names.map((n) => JSON.stringify(n)).join(', ')}]}`;
}

/**
 * The names of a picture text, double quotes removed. No text (missing, null or empty) has no pictures; a text
 * that is not JSON, has no "data" list or lists anything but text is refused, and with it the record.
 */
export function pictureNames(text: string | null | undefined): string[] {
  if (!text) return [];
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    throw new JsonFieldError('ImgUrl', '图片列表', text);
  }
  const list = isJsonObject(o) ? o.data : undefined;
  if (!Array.isArray(list)) throw new JsonFieldError('ImgUrl.data', '数组', list);
  return list.map((n) => {
    if (typeof n !== 'string') throw new JsonFieldError('ImgUrl.data', '文本', n);
    return n.split('"').join('');
  });
}

/** A key that is missing or null reads as null; a value of another type refuses the record. */
const text = (m: JsonObject, key: string) => textField(m, key, null);
const int = (m: JsonObject, key: string) => intField(m, key, null);

export class SuggestListModel {
  SuggestId: string | null = null;
  Type: number | null = null;
  CoachId: string | null = null;
  CoachName: string | null = null;
  Title: string | null = null;
  Content: string | null = null;
  CreateDateD: string | null = null;
  CreateDate: string | null = null;

  static fromJson(json: unknown): SuggestListModel {
    const m = asRecord(json);
    const s = new SuggestListModel();
    s.SuggestId = text(m, 'SuggestId');
    s.Type = int(m, 'Type');
    s.CoachId = text(m, 'CoachId');
    s.CoachName = text(m, 'CoachName');
    s.Title = text(m, 'Title');
    s.Content = text(m, 'Content');
    s.CreateDateD = text(m, 'CreateDateD');
    s.CreateDate = text(m, 'CreateDate');
    return s;
  }

  toJson(): Record<string, string | number | null> {
    const { SuggestId, Type, CoachId, CoachName, Title, Content, CreateDateD, CreateDate } = this;
    return { SuggestId, Type, CoachId, CoachName, Title, Content, CreateDateD, CreateDate };
  }
}

export class SuggestDetailModel {
  SuggestId: string | null = null;
  Type: number | null = null;
  CoachId: string | null = null;
  CoachName: string | null = null;
  CoachImg: string | null = null;
  ProductId: string | null = null;
  Title: string | null = null;
  Content: string | null = null;
  CreateDateD: string | null = null;
  CreateDate: string | null = null;
  /** Picture names as stored (the page puts the resource base in front). */
  imgUrl: string[] = [];

  static fromJson(json: unknown): SuggestDetailModel {
    const m = asRecord(json);
    const s = new SuggestDetailModel();
    s.SuggestId = text(m, 'SuggestId');
    s.Type = int(m, 'Type');
    s.CoachId = text(m, 'CoachId');
    s.CoachName = text(m, 'CoachName');
    s.CoachImg = text(m, 'CoachImg');
    s.ProductId = text(m, 'ProductId');
    s.Title = text(m, 'Title');
    s.Content = text(m, 'Content');
    s.CreateDateD = text(m, 'CreateDateD');
    s.CreateDate = text(m, 'CreateDate');
    s.imgUrl = pictureNames(text(m, 'ImgUrl'));
    return s;
  }

  /** The same keys; the pictures as compact JSON. */
  toJson(): Record<string, string | number | null> {
    const { SuggestId, Type, CoachId, CoachName, CoachImg, ProductId, Title, Content, CreateDateD, CreateDate } = this;
    return {
      SuggestId,
      Type,
      CoachId,
      CoachName,
      CoachImg,
      ProductId,
      Title,
      Content,
      ImgUrl: JSON.stringify({ data: this.imgUrl }),
      CreateDateD,
      CreateDate,
    };
  }
}
