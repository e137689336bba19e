// Rows of the question board and the records of one question (the question, then its answers), with the
// picture text they carry.
import { isJsonObject } from '@/models/api_result';
import { asRecord, intField, textField } from './json_fields';

/** The picture text: {"data": ["a.jpg", "b.jpg"]}, each name a JSON string. */
export function pictureText(names: readonly string[]): string {
  return `{"data": [${names.map((n) => JSON.stringify(n)).join(', ')}]}`;
}

/** The names of a picture text (double quotes removed); none for an empty or unreadable text. */
export function pictureNames(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const o: unknown = JSON.parse(text);
    if (!isJsonObject(o) || !Array.isArray(o.data)) return [];
    return o.data.filter((n): n is string => typeof n === 'string').map((n) => n.split('"').join(''));
  } catch {
    return [];
  }
}

export class SuggestListModel {
  SuggestId = '';
  Type = 0;
  CoachId = '';
  CoachName = '';
  Title = '';
  Content = '';
  CreateDateD = '';
  CreateDate = '';

  static fromJson(json: unknown): SuggestListModel {
    const m = asRecord(json);
    const s = new SuggestListModel();
    s.SuggestId = textField(m, 'SuggestId');
    s.Type = intField(m, 'Type');
    s.CoachId = textField(m, 'CoachId');
    s.CoachName = textField(m, 'CoachName');
    s.Title = textField(m, 'Title');
    s.Content = textField(m, 'Content');
    s.CreateDateD = textField(m, 'CreateDateD');
    s.CreateDate = textField(m, 'CreateDate');
    return s;
  }

  toJson(): Record<string, string | number> {
    const { SuggestId, Type, CoachId, CoachName, Title, Content, CreateDateD, CreateDate } = this;
    return { SuggestId, Type, CoachId, CoachName, Title, Content, CreateDateD, CreateDate };
  }
}

export class SuggestDetailModel {
  SuggestId = '';
  Type = 0;
  CoachId = '';
  CoachName = '';
  CoachImg = '';
  ProductId = '';
  Title = '';
  Content = '';
  CreateDateD = '';
  CreateDate = '';
  /** Picture names as stored (the page puts the resource base in front). */
  imgUrl: string[] = [];

  static fromJson(json: unknown): SuggestDetailModel {
    const m = asRecord(json);
    const s = new SuggestDetailModel();
    s.SuggestId = textField(m, 'SuggestId');
    s.Type = intField(m, 'Type');
    s.CoachId = textField(m, 'CoachId');
    s.CoachName = textField(m, 'CoachName');
    s.CoachImg = textField(m, 'CoachImg');
    s.ProductId = textField(m, 'ProductId');
    s.Title = textField(m, 'Title');
    s.Content = textField(m, 'Content');
    s.CreateDateD = textField(m, 'CreateDateD');
    s.CreateDate = textField(m, 'CreateDate');
    s.imgUrl = pictureNames(textField(m, 'ImgUrl'));
    return s;
  }

  /** The same keys; the pictures as compact JSON. */
  toJson(): Record<string, string | number> {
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
