// Addresses and identifiers of the settings, about and feedback pages. The store page is the Android market's
// details page of the package; the web build, which has no market, opens its web form.
import { Platform } from 'react-native';

export const SetupConfig = {
  /** The app's package id in the app stores. */
  storePackageId: 'com.morvane.kestrova',
  get storeUrl(): string {
    const id = SetupConfig.storePackageId;
    return Platform.OS === 'android'
      ? `market://details?id=${id}`
      : `https://play.google.com/store/apps/details?id=${id}`;
  },
  officialSite: 'https://www.kestrova.com',
  /** The maker's notice at the foot of the about page. */
  notice: ['Kestrova 健身教练成长平台', 'Copyright © 2018-2026 Kestrova. All Rights Reserved.'] as const,
  /** The product under which exercise feedback is filed. */
  actionFeedbackProductId: '800FFDD3CCFCE3DD20D9CC9410B475B3',
  hotline: '400-886-2017',
  hotlineHours: '工作时间：工作日9:00-18:00',
};
