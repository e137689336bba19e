// What a page hands to the checkout, and what the course pages carry around as the course being shown.
// Every order field may be empty (null); prices are in fen.
import type { JsonObject } from '@/models/api_result';
import { asRecord, JsonFieldError } from './json_fields';
import type { ProductInfo } from './product_info_model';

function optText(m: JsonObject, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonFieldError(key, '文本', v);
  return v;
}

function optInt(m: JsonObject, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFieldError(key, '整数', v);
  return v;
}

export class OrderInfo {
  productId: string | null = null;
  productName: string | null = null;
  imgUrl1: string | null = null;
  imgUrl2: string | null = null;
  /** In fen. */
  price: number | null = 0;
  tag1: string | null = null;
  count: number | null = 0;
  /** The product the order was made from; never part of the JSON form. */
  productInfo: ProductInfo | null = null;
  videoType: string | null = null;
  videoGroupName: string | null = null;
  shareImg = '';

  /** A missing key or null leaves the field empty (price and count too); a value of another JSON type throws. */
  static fromJson(json: unknown): OrderInfo {
    const m = asRecord(json);
    const o = new OrderInfo();
    o.productId = optText(m, 'ProductId');
    o.productName = optText(m, 'ProductName');
    o.imgUrl1 = optText(m, 'ImgUrl1');
    o.imgUrl2 = optText(m, 'ImgUrl2');
    o.price = optInt(m, 'Price');
    o.tag1 = optText(m, 'Tag1');
    o.count = optInt(m, 'Count');
    return o;
  }

  /** The order of a product, which it keeps; its video type is the certificate number, its group the name. */
  static fromProductInfo(info: ProductInfo): OrderInfo {
    const o = new OrderInfo();
    o.productId = info.productId;
    o.productName = info.productName;
    o.imgUrl1 = info.imgUrl1;
    o.imgUrl2 = info.imgUrl2;
    o.price = info.price;
    o.tag1 = info.tag1;
    o.count = info.count;
    o.shareImg = info.shareImg;
    o.productInfo = info;
    o.videoType = info.certNo || null;
    o.videoGroupName = info.productName || null;
    return o;
  }

  toJson(): JsonObject {
    return {
      ProductId: this.productId,
      ProductName: this.productName,
      ImgUrl1: this.imgUrl1,
      ImgUrl2: this.imgUrl2,
      Price: this.price,
      Tag1: this.tag1,
      Count: this.count,
      VideoType: this.videoType,
      VideoGroupName: this.videoGroupName,
    };
  }
}
