// Server calls of the home tab: product previews, the video group names, offline course schedules and the
// detail of an applied course. The list calls never fail: unusable data shows the failure toast and gives [], or
// null from the calls whose callers must tell a list that did not come from an empty one.
import { Http } from '@/configs/http';
import { isSignined, LocalData } from '@/global/local_data';
import { SxtDetailModel, SxtModel } from '@/models/home_sxt_model';
import { ProductInfo } from '@/models/product_info_model';
import { SxtApplyDetailModel } from '@/models/sxt_apply_detail_model';
import { Logger } from '@/utils/logger';
import { DEFAULT_LOCATION, modelListOrNull, textListOrToast } from './api_common';
import { isJsonObject, okData } from './api_result';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();
/** The coach id only while somebody is signed in. */
const signedInCoach = () => (isSignined() ? { coachId: coachId() } : {});

/** The practical-skill videos, a group the server's course list does not name. */
export const PRACTICE_VIDEO_GROUP = '实操视频讲解';
/** A schedule the offline lists never show. */
export const HIDDEN_SCHEDULE_PRODUCT = '492E7FB0A777886194D5A55A8C46D974';

const products = (data: unknown, emptyIsFailure: boolean) =>
  modelListOrNull(data, ProductInfo.fromJson, { emptyIsFailure });

/** The home page's question-bank products; null when they did not come, or none came. */
export async function getHomeQPOrNull(): Promise<ProductInfo[] | null> {
  const r = await main().post('api/Product/GetHomeQP', isSignined() ? { query: { coachId: coachId() } } : {});
  return products(okData(r), true);
}

export async function getHomeQP(): Promise<ProductInfo[]> {
  return (await getHomeQPOrNull()) ?? [];
}

/** The products of one type; null when they did not come, or none came. */
export async function getHomeQPMore(type: string | number): Promise<ProductInfo[] | null> {
  const r = await main().post('api/Product/GetProducts', { query: { ...signedInCoach(), type } });
  return products(okData(r), true);
}

/** The online courses; null when they did not come, or none came. */
export async function getHomeOnLineCourseOrNull(): Promise<ProductInfo[] | null> {
  const r = await main().post('api/Product/GetOnLineCourse', { query: { ...signedInCoach(), type: 'P02' } });
  return products(okData(r), true);
}

export async function getHomeOnLineCourse(): Promise<ProductInfo[]> {
  return (await getHomeOnLineCourseOrNull()) ?? [];
}

/** The coach's ordered courses and trainings; null when they did not come. */
export async function getOnLineOffOrderInfosOrNull(): Promise<ProductInfo[] | null> {
  const r = await main().post('api/Product/GetOnLineOffOrderInfos', { query: { coachId: coachId() } });
  return products(okData(r), false);
}

export async function getOnLineOffOrderInfos(): Promise<ProductInfo[]> {
  return (await getOnLineOffOrderInfosOrNull()) ?? [];
}

/**
 * The video group names of the catalogue, "实操视频讲解" last. The same path also answers the online courses
 * (`getHomeOnLineCourse`); only text elements of the list count as names.
 */
export async function getVideoGroupNames(): Promise<string[]> {
  const r = await main().post('api/Product/GetOnLineCourse');
  const names = textListOrToast(okData(r));
  if (!names) return [];
  // the practical-skill group comes last, once, even when the server starts listing it itself
  return [...new Set(names.filter((n) => n !== PRACTICE_VIDEO_GROUP)), PRACTICE_VIDEO_GROUP];
}

/** The offline courses for nobody in particular; null when they did not come. */
export async function getSxtModelsNotSiginOrNull(o: { total?: number } = {}): Promise<SxtModel[] | null> {
  const r = await main().post('api/FitnessScheduleOffline/GetSchedule', {
    query: { location: DEFAULT_LOCATION, total: o.total ?? 100 },
  });
  return modelListOrNull(okData(r), SxtModel.fromJson);
}

export async function getSxtModelsNotSigin(o: { total?: number } = {}): Promise<SxtModel[]> {
  return (await getSxtModelsNotSiginOrNull(o)) ?? [];
}

/** The offline courses for the signed-in coach; null when they did not come. */
export async function getSxtModelsOrNull(o: { total?: number } = {}): Promise<SxtModel[] | null> {
  const r = await main().post('api/FitnessScheduleOffline/GetSchedule', {
    query: { coachId: coachId(), location: DEFAULT_LOCATION, total: o.total ?? 100 },
  });
  const list = modelListOrNull(okData(r), SxtModel.fromJson);
  return list && list.filter((m) => m.productId !== HIDDEN_SCHEDULE_PRODUCT);
}

export async function getSxtModels(o: { total?: number } = {}): Promise<SxtModel[]> {
  return (await getSxtModelsOrNull(o)) ?? [];
}

/** A course's schedules; null when they did not come. */
export async function getSxtCourseDetailOrNull(productId: string): Promise<SxtDetailModel[] | null> {
  const r = await main().post('api/FitnessScheduleOffline/GetScheduleDetail', {
    query: { coachId: coachId(), productId, location: DEFAULT_LOCATION },
  });
  return modelListOrNull(okData(r), SxtDetailModel.fromJson);
}

export async function getSxtCourseDetail(productId: string): Promise<SxtDetailModel[]> {
  return (await getSxtCourseDetailOrNull(productId)) ?? [];
}

/** A course's schedules in one city; null when they did not come. */
export async function getSxtCourseDetailByCity(productId: string, city: string): Promise<SxtDetailModel[] | null> {
  const r = await main().post('api/FitnessScheduleOffline/GetScheduleDetailCity', {
    query: { coachId: coachId(), productId, location: DEFAULT_LOCATION, city },
  });
  return modelListOrNull(okData(r), SxtDetailModel.fromJson);
}

/** The applied course of a product (online kind unless `isOnline` is false); null when the answer holds none. */
export async function getFScheduleOrderDetail(
  productId: string,
  o: { isOnline?: boolean } = {},
): Promise<SxtApplyDetailModel | null> {
  const path = `api/FitnessSchedule${o.isOnline === false ? 'Offline' : ''}/GetFScheduleOrderDetail`;
  const r = await main().post(path, { query: { coachId: coachId(), productId } });
  const data = okData(r);
  if (!isJsonObject(data)) return null;
  try {
    return SxtApplyDetailModel.fromJson(data);
  } catch (e) {
    Logger.warn('api', '报名详情无法读取', e);
    return null;
  }
}
