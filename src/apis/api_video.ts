// The cloud video catalogue, on the certificate-entry service.
import type { ApiResult } from '@/apis/api_result';
import { Http } from '@/configs/http';
import { Logger } from '@/utils/logger';

const cert = () => Http.instance.entercert;

/** The number of videos in the server's catalogue (data: an integer). */
export async function getVideoCount(): Promise<ApiResult> {
  const r = await cert().post('api/Video/GetVideoCount');
  Logger.debug('video', '获取视频总数（判断更新视频库） ', r.errcode, r.data);
  return r;
}

/** The video records of one group (data: a list). */
export function getVideoInfoListByGroup(group: string): Promise<ApiResult> {
  return cert().post('api/Video/GetVideoInfoListByGroup', { query: { group } });
}

/** One video's information by its cloud file id (data: a map). */
export function getVideoInfo(fileId: string): Promise<ApiResult> {
  return cert().get('api/Video/GetVideoInfo', { query: { fileId } });
}
