// Build-time settings of the shell: the share-page prefix that incoming links must carry, the two agreement
// documents, and the keys of the WeChat and push services. Each EXPO_PUBLIC_ variable is spelled out literally
// so that Metro inlines it; Jest reads them at run time.
import { Env } from './env';

/** Share links are "<prefix><page name>?<query>"; page names are matched after the prefix, never inside it. */
export const SHARE_PREFIX_LENGTH = 29;
const DEFAULT_SHARE_PREFIX = 'https://m.kestrova.com/share/';

function nonEmpty(v: string | undefined): string | undefined {
  return v && v.trim().length ? v.trim() : undefined;
}

export const AppConfig = {
  get sharePrefix(): string {
    return nonEmpty(process.env.EXPO_PUBLIC_SHARE_PREFIX) ?? DEFAULT_SHARE_PREFIX;
  },
  /** Without a setting the stand-in serves both documents, so the web build shows them too. */
  get privacyPolicyUrl(): string {
    return nonEmpty(process.env.EXPO_PUBLIC_PRIVACY_URL) ?? `${Env.apiBase}/agreement/privacy.html`;
  },
  get userAgreementUrl(): string {
    return nonEmpty(process.env.EXPO_PUBLIC_USER_AGREEMENT_URL) ?? `${Env.apiBase}/agreement/user.html`;
  },
  wechat: {
    get appId(): string {
      return nonEmpty(process.env.EXPO_PUBLIC_WX_APP_ID) ?? 'wx5c1e8a7f3b9d2046';
    },
    get universalLink(): string {
      return nonEmpty(process.env.EXPO_PUBLIC_WX_UNIVERSAL_LINK) ?? 'https://m.kestrova.com/app/';
    },
    get miniProgramId(): string {
      return nonEmpty(process.env.EXPO_PUBLIC_WX_MINI_ID) ?? 'gh_6b2f0c4d9e1a';
    },
    /** Shown where a mini-program card cannot open. */
    get miniFallbackUrl(): string {
      return nonEmpty(process.env.EXPO_PUBLIC_WX_MINI_FALLBACK) ?? 'https://www.kestrova.com/';
    },
    defaultSharePicture: 'assets/images/applogo.png',
  },
  push: {
    get appKey(): string {
      return nonEmpty(process.env.EXPO_PUBLIC_JPUSH_APP_KEY) ?? '4c7d21b08e5f93a6d0b1e72c';
    },
    channel: 'theChannel',
  },
};
