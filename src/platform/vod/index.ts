// Both builds ask the video-details service for the file's address (the stand-in serves the files themselves);
// a file id it does not know gives the player's error text.
import { getVideoInfo } from '@/apis/api_video';
import type { VodPort, VodSource } from './types';

export const VOD_NOT_FOUND = '视频不存在或已下架';

export const vodPort: VodPort = {
  async resolve({ fileId }): Promise<VodSource> {
    if (!fileId) return { error: VOD_NOT_FOUND };
    const r = await getVideoInfo(fileId);
    const data = r.errcode === 1 ? (r.data as { MediaUrl?: unknown } | null) : null;
    const uri = typeof data?.MediaUrl === 'string' ? data.MediaUrl : '';
    if (uri) return { uri };
    return { error: r.errcode === 1 || r.errcode === 0 ? VOD_NOT_FOUND : r.message || '网络异常，视频加载失败' };
  },
};
export type * from './types';
