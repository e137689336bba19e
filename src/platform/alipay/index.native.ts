// Android: the Alipay SDK through @uiw/react-native-alipay. The SDK opens Alipay when it is installed; the
// installed check asks the phone whether Alipay's own link scheme can be opened.
import * as sdk from '@uiw/react-native-alipay';
import { Linking } from 'react-native';
import type { AlipayPort, AlipayResultMap } from './types';

// The package's typings name its calls one by one, but its module exports them as one default class.
const Alipay = (sdk as unknown as { default: { alipay(orderInfo: string): Promise<unknown> } }).default;

export const alipayPort: AlipayPort = {
  async pay(orderString) {
    return (await Alipay.alipay(orderString)) as AlipayResultMap;
  },
  async isInstalled() {
    try {
      return await Linking.canOpenURL('alipays://platformapi/startApp');
    } catch {
      return false;
    }
  },
};
export type * from './types';
