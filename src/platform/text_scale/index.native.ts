// Android: React 19 ignores defaultProps on function components, so the defaults are put on the components
// themselves. react-native reads Text and TextInput from these modules at every use, so replacing their
// default export before the first render reaches every screen.
/* eslint-disable @typescript-eslint/no-require-imports -- the modules are replaced in place, which needs require() */
import { withFixedTextScale } from './fixed_scale';
import type { ApplyFixedTextScale } from './types';

export const applyFixedTextScale: ApplyFixedTextScale = () => {
  for (const mod of [
    require('react-native/Libraries/Text/Text'),
    require('react-native/Libraries/Components/TextInput/TextInput'),
  ] as { default: Parameters<typeof withFixedTextScale>[0] }[]) {
    try {
      mod.default = withFixedTextScale(mod.default);
    } catch {
      // a read-only export keeps the phone's scale; the layouts still work, only larger
    }
  }
};
