// The configured base addresses. Each ends with "/", so a relative path is appended as it is. They come from
// build-time settings; without them, from the main address (the stand-in serves every kind in development).
import { Env } from './env';

const withSlash = (s: string) => (s.endsWith('/') ? s : `${s}/`);

function setting(value: string | undefined, fallback: string): string {
  return withSlash(value && value.length ? value : fallback);
}

export class DomainManager {
  private static _instance: DomainManager | null = null;

  static get instance(): DomainManager {
    return (DomainManager._instance ??= new DomainManager());
  }

  // Read at each use so a test (or the web build) can point the app at another service.
  get baseUrl(): string {
    return withSlash(Env.apiBase);
  }
  get baseUrlEntercert(): string {
    return withSlash(Env.certApiBase);
  }
  get baseUrlLog(): string {
    return withSlash(Env.logApiBase);
  }
  get imgUrl(): string {
    return setting(process.env.EXPO_PUBLIC_IMG_URL, `${Env.apiBase}/media/img/`);
  }
  get imgPostUrl(): string {
    return `${this.baseUrl}api/Resource/`;
  }
  get imgTencentUrl(): string {
    return setting(process.env.EXPO_PUBLIC_COS_URL, `${Env.apiBase}/media/cos/`);
  }
  get videoUrl(): string {
    return setting(process.env.EXPO_PUBLIC_VIDEO_URL, `${Env.apiBase}/media/video/`);
  }
  get downloadUrl(): string {
    return setting(process.env.EXPO_PUBLIC_DOWNLOAD_URL, `${Env.apiBase}/media/download/`);
  }
}
