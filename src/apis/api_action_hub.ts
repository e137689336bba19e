// The exercise library. The query keys are case-sensitive and differ between calls ("CoachId" or "coachId"),
// as the server expects them.
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';

const main = () => Http.instance.main;
const coachId = () => LocalData.getCoachId();

/** Logs a view (type 0) or a share (type 1) of an exercise. Callers do not wait for it. */
export function addActionHubAddLog(actionId: string, o: { type?: number } = {}): Promise<ApiResult> {
  return main().post('api/TrainingActionLog3/Add', {
    query: { CoachId: coachId(), ActionId: actionId, Type: o.type ?? 0 },
  });
}

/** An exercise's details; logs the view first without waiting for it, so a failed log changes nothing. */
export function getActionHubDetail(actionId: string): Promise<ApiResult> {
  void addActionHubAddLog(actionId, { type: 0 });
  return main().post('api/TrainingAction3/GetDetail', { query: { CoachId: coachId(), ActionId: actionId } });
}

export function getActionHubRecommend(): Promise<ApiResult> {
  return main().post('api/TrainingAction3/GetRecommend', { query: { coachId: coachId() } });
}

/** Recommended exercises of one tag. */
export function getActionHubRecommendByMark(mark: string): Promise<ApiResult> {
  return main().post('api/TrainingAction3/GetRecommend', { query: { coachId: coachId(), mark } });
}

export function getActionHubHot(): Promise<ApiResult> {
  return main().post('api/TrainingAction3/GetHot', { query: { coachId: coachId() } });
}

/** The exercises the coach viewed recently. */
export function getActionHubGetRecent(): Promise<ApiResult> {
  return main().post('api/TrainingActionLog3/GetRecent', { query: { coachId: coachId() } });
}

/** One page (from 1) of the exercises with the given tags; the answer's "totalPage" counts the pages. */
export function getActionHubMenuQuery(tagIds: string[], pageIndex: number): Promise<ApiResult> {
  return main().post('api/TrainingAction3/Query', { query: { pageIndex }, body: tagIds });
}

export function getActionHubQueryPaged(tagIds: string[], pageIndex: number): Promise<ApiResult> {
  return main().post('api/TrainingAction3/QueryPaged', { query: { pageIndex }, body: tagIds });
}

export function queryActionByName(key: string): Promise<ApiResult> {
  return main().post('api/TrainingAction3/QueryName', { query: { coachId: coachId(), key } });
}

/** The details of the given exercises. */
export function getActionsById(actionIds: string[]): Promise<ApiResult> {
  return main().post('api/TrainingAction3/GetActions', { query: { coachId: coachId() }, body: actionIds });
}

/** One page of the coach's liked exercises. */
export function getCoachTrainingAction(pageIndex: number): Promise<ApiResult> {
  return main().post('api/CoachTrainingAction3/GetCoachTrainingAction', {
    query: { CoachId: coachId(), pageIndex },
  });
}

/** Likes (status 1) or unlikes (status 0) an exercise. */
export function editCoachTrainingAction(actionId: string, status: 0 | 1): Promise<ApiResult> {
  return main().post('api/CoachTrainingAction3/EditCoachTrainingAction', {
    query: { CoachId: coachId(), ActionId: actionId, status },
  });
}

export const likeAction = (actionId: string) => editCoachTrainingAction(actionId, 1);
export const unLikeAction = (actionId: string) => editCoachTrainingAction(actionId, 0);
