// The app's tap area, with the optional sign-in gate, and the two switches that show one element or another by
// sign-in state and by whether WeChat is installed.
import { useRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { LocalData } from '@/global/local_data';
import { runGuardedTap } from '@/global/sign_in_guard';
import { isWeChatInstalled } from './wechat/wechat_bridge';

export interface TapUpDetails {
  /** Position in the tapped element. */
  localX: number;
  localY: number;
  /** Position on the screen. */
  globalX: number;
  globalY: number;
}

export interface ClickWidgetProps {
  children?: ReactNode;
  onTap?: () => void;
  onTapUp?: (details: TapUpDetails) => void;
  onLongTap?: () => void;
  /** Signed-out users are sent to sign-in instead of running `onTap`. */
  validateSignin?: boolean;
  /** With the gate on, also tell the user why (on unless turned off). */
  showTip?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

function details(e: GestureResponderEvent): TapUpDetails {
  const n = e.nativeEvent;
  return { localX: n.locationX, localY: n.locationY, globalX: n.pageX, globalY: n.pageY };
}

/**
 * Takes taps on its whole rectangle, transparent parts included, and always keeps them from reaching an
 * enclosing tap area, even without `onTap`. Only `onTap` is gated; tap-up and long press run for everyone.
 */
export function ClickWidget(p: ClickWidgetProps) {
  // The finger-up position arrives just before the press itself; a long press never counts as a tap.
  const lastUp = useRef<TapUpDetails | null>(null);
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.accessibilityLabel}
      style={p.style}
      onPressOut={(e) => {
        lastUp.current = details(e);
      }}
      onPress={() => {
        if (p.onTapUp && lastUp.current) p.onTapUp(lastUp.current);
        runGuardedTap({ validateSignin: p.validateSignin ?? false, showTip: p.showTip ?? true, onTap: p.onTap });
      }}
      onLongPress={p.onLongTap}
    >
      {p.children}
    </Pressable>
  );
}

/** Shows `signedIn` for a signed-in coach, else `signedOut`; it follows sign-in on its parent's next rebuild. */
export function ValidateSignin({ signedIn, signedOut }: { signedIn: ReactNode; signedOut?: ReactNode }) {
  return <>{LocalData.getCoachId() !== '' ? signedIn : (signedOut ?? null)}</>;
}

const zeroBox = <View style={{ width: 0, height: 0 }} />;

/** Shows the child only where WeChat is installed, else the replacement (a zero-size box unless given). */
export function WeChatIfWidget({ children, replacement }: { children: ReactNode; replacement?: ReactNode }) {
  return <>{isWeChatInstalled() ? children : (replacement ?? zeroBox)}</>;
}

/** Wraps an element so it vanishes where WeChat is missing (share buttons). */
export function ifWxReplace(el: ReactElement): ReactElement {
  return <WeChatIfWidget>{el}</WeChatIfWidget>;
}
