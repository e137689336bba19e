// A product of the server's catalogue (books, question banks, online and offline courses). Prices are in fen.
import type { JsonObject } from '@/models/api_result';
import { asRecord, intField, textField } from './json_fields';

/**
 * A mutable record whose fields start at "" or 0, so a new instance is already complete and toJson
 * never writes an undefined value. Adding a field means touching three places: the declaration,
 * fromJson and toJson.
 */
export class ProductInfo {
  productId = '';
  productName = '';
  imgUrl1 = '';
  imgUrl2 = '';
  productType = '';
  type = 0;
  certNo = '';
  shareImg = '';
  introImg = '';
  /** In fen. */
  price = 0;
  tag = '';
  tag1 = '';
  shareTag = '';
  shareTag2 = '';
  tag2 = '';
  remark = '';
  relatedId = '';
  fileId = '';
  status = 0;
  count = 0;

  /** Missing keys and nulls give "" or 0; a value of another JSON type throws `JsonFieldError`. */
  static fromJson(json: unknown): ProductInfo {
    const m = asRecord(json);
    // Filled by assignment rather than through a long constructor, where neighbouring texts such
    // as tag, tag1 and tag2 could be swapped unnoticed. If a read throws, the half-filled object
    // is never returned.
    const p = new ProductInfo();
    p.productId = textField(m, 'ProductId');
    p.productName = textField(m, 'ProductName');
    p.imgUrl1 = textField(m, 'ImgUrl1');
    p.imgUrl2 = textField(m, 'ImgUrl2');
    p.productType = textField(m, 'ProductType');
    p.type = intField(m, 'Type');
    p.certNo = textField(m, 'CertNo');
    p.shareImg = textField(m, 'ShareImg');
    p.introImg = textField(m, 'IntroImg');
    // Taken over as a whole number of fen without conversion: 2990 stands for 29.90 yuan and is
    // written back as 2990.
    p.price = intField(m, 'Price');
    p.tag = textField(m, 'Tag');
    p.tag1 = textField(m, 'Tag1');
    p.shareTag = textField(m, 'ShareTag');
    p.shareTag2 = textField(m, 'ShareTag2');
    p.tag2 = textField(m, 'Tag2');
    p.remark = textField(m, 'Remark');
    p.relatedId = textField(m, 'RelatedId');
    p.fileId = textField(m, 'FileId');
    p.status = intField(m, 'Status');
    p.count = intField(m, 'Count');
    return p;
  }

  /**
   * Writes all twenty keys even where the server sent none, so a missing Remark comes back as ""
   * and a missing Count as 0.
   */
  toJson(): JsonObject {
    return {
      ProductId: this.productId,
      ProductName: this.productName,
      ImgUrl1: this.imgUrl1,
      ImgUrl2: this.imgUrl2,
      ProductType: this.productType,
      Type: this.type,
      CertNo: this.certNo,
      ShareImg: this.shareImg,
      IntroImg: this.introImg,
      Price: this.price,
      Tag: this.tag,
      Tag1: this.tag1,
      ShareTag: this.shareTag,
      ShareTag2: this.shareTag2,
      Tag2: this.tag2,
      Remark: this.remark,
      RelatedId: this.relatedId,
      FileId: this.fileId,
      Status: this.status,
      Count: this.count,
    };
  }
}
