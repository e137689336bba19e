// The seven-day strip of the daily sign-in: the run of days with the sign-in button and its bubble, and the
// seven day cells with their coins or marks and dates. The me tab shows a shimmer while today's state is being
// read; a state that could not be read is said to be missing, with a retry, on every host.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { BehaviorSubject } from 'rxjs';
import { AnimateScaleIn } from '@/components/animations/animate_scale_in';
import { SkeletonBox } from '@/components/animations/skeleton';
import { ClickWidget } from '@/components/click_widget';
import { Message } from '@/components/message/message';
import { validateSingin } from '@/global/sign_in_guard';
import { useTheme } from '@/providers/theme';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { SIGN_STATUS_MISSING_TEXT, type SignInState } from './sign_in_state';
import { showSignPopup } from './sign_popup';
import { buildSignStrip, signButtonText, type StripHost } from './sign_rules';

/**
 * Taken off AppSize as a plain function, so it is called without a `this`. The style sheet at the
 * bottom calls it while the module loads, so those sizes are worked out once.
 */
const u = AppSize.width;

/**
 * Mirrors a subject into React state. The first render uses the subject's present value, so there
 * is no empty frame.
 */
function useValue<T>(s: BehaviorSubject<T>): T {
  const [v, setV] = useState(s.value);
  // A BehaviorSubject replays its latest value on subscribing, so a change between the render and
  // this effect is still picked up. Another subject drops the old subscription first.
  useEffect(() => {
    const sub = s.subscribe(setV);
    return () => sub.unsubscribe();
  }, [s]);
  return v;
}

/** The tap on "签到"/"已签到": sign in when still open, then the greeting and poster pop-up. One at a time. */
export function useSignAction(state: SignInState): () => void {
  // A ref, not state: a second tap sees the new value at once, without waiting for a render. Each
  // strip that calls the hook has its own.
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    validateSingin(() => {
      // Set inside the guard's callback, so a tap the guard does not let through leaves the button
      // usable.
      busy.current = true;
      void (async () => {
        // Read before the await, so that whatever the sign-in does to the flag cannot change what
        // the pop-up is told.
        const fresh = state.signFlag.value;
        const r = await state.sign();
        // Nothing was confirmed as signed, so the message is all the coach gets and the pop-up
        // stays shut. The early return still passes through the finally below.
        if (r.kind === 'refused' || r.kind === 'unknown') return Message.showToastCenter(r.message);
        // These two outcomes end without a word.
        if (r.kind === 'signed-out' || r.kind === 'gone') return;
        // Without knowledge there is no pop-up to open, so a new sign-in is confirmed by a toast
        // with its coins, and any other outcome that gets here shows nothing.
        if (!state.knowledge) {
          if (r.kind === 'signed') Message.showToastCenter(`签到成功！+${r.coins}金币`);
          return;
        }
        // Only a 'signed' result carries coins; another outcome falls back to the state's
        // nextCoins. Because of the await, the button stays busy until the pop-up's promise
        // settles.
        await showSignPopup(state, fresh && r.kind === 'signed', r.kind === 'signed' ? r.coins : state.nextCoins);
      })()
        .catch((e: unknown) => Logger.warn('sign-in', 'strip', e instanceof Error ? e.message : e))
        .finally(() => {
          // Runs after the catch, so a failed sign-in or pop-up also frees the button for the next
          // tap.
          busy.current = false;
        });
    });
  };
}

/**
 * Borrows the card and cells styles of the real strip, and its seven circles have the size of the
 * day cells, so the row of days keeps its place when the state arrives.
 */
function Shimmer() {
  return (
    <View style={styles.card} testID="sign.strip.skeleton">
      <SkeletonBox width={u(290)} height={u(80)} radius={u(8)} />
      <View style={{ height: u(16) }} />
      <SkeletonBox width={u(150)} height={u(60)} radius={u(8)} />
      <View style={styles.cells}>
        {Array.from({ length: 7 }, (_, i) => (
          <SkeletonBox key={i} width={u(80)} height={u(80)} radius={u(40)} />
        ))}
      </View>
    </View>
  );
}

/** Today's state could not be read: no run, no cells, only the note and a retry. */
function Missing({ state }: { state: SignInState }) {
  const theme = useTheme();
  // A failure is only logged, which keeps it from becoming an unhandled rejection. The note stays
  // until state.view publishes something other than 'failed'.
  const retry = () => void state.retryStatus().catch((e: unknown) => Logger.warn('sign-in', 'retry', e));
  return (
    <View style={[styles.card, styles.top, { backgroundColor: argb(theme.cardColor) }]} testID="sign.strip.missing">
      <Text style={setTextstyle({ size: 30, color: theme.subFtColor })} testID="sign.strip.missing.text">
        {SIGN_STATUS_MISSING_TEXT}
      </Text>
      <ClickWidget onTap={retry} testID="sign.strip.retry">
        <View style={styles.button}>
          <Ionicons name="refresh" size={u(30)} color="#ffffff" />
          <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>{signButtonText('failed')}</Text>
        </View>
      </ClickWidget>
    </View>
  );
}

/**
 * Has no entry for 'loading' and 'failed', because SignStrip returns before it looks up an icon
 * for them. A new SignView that reaches the button needs an entry here.
 */
const BUTTON_ICONS = {
  open: 'calendar-outline',
  confirming: 'time-outline',
  signed: 'checkmark-circle-outline',
} as const;

/**
 * Turns the state's view and day count into one of four outcomes: nothing, the shimmer, the
 * missing note or the full strip. All hooks run before the early returns, since React needs the
 * same hooks in the same order on every render.
 */
export function SignStrip({ state, host }: { state: SignInState; host: StripHost }) {
  const theme = useTheme();
  const view = useValue(state.view);
  const total = useValue(state.dayCount);
  const onSign = useSignAction(state);
  if (view === 'loading') return host === 'tab' ? <Shimmer /> : null;
  if (view === 'failed') return <Missing state={state} />;
  // Narrower than "not signed": while a sign-in is being confirmed the button still works, but the
  // bubble with its coins is hidden.
  const canSign = view === 'open';
  // 'confirming' counts as unsigned here, so today's cell keeps its coins until the outcome is
  // known. With a total of 4 and view 'open', cells 0 to 2 are marked, today is cell 3 and the
  // bubble reads +300金币. The date is taken anew on each render, so after midnight the labels move
  // on with the next render.
  const strip = buildSignStrip({ total, signedToday: view === 'signed', today: new Date(), host });
  return (
    <View style={[styles.card, { backgroundColor: argb(theme.cardColor) }]} testID="sign.strip">
      <View style={styles.top}>
        <Text style={setTextstyle({ size: 32, color: theme.ftColor, isBold: true })} testID="sign.strip.title">
          {strip.title}
        </Text>
        <ClickWidget onTap={onSign} testID="sign.strip.button">
          <View style={styles.button}>
            <Ionicons name={BUTTON_ICONS[view]} size={u(30)} color="#ffffff" />
            <Text style={setTextstyle({ size: 26, color: 0xffffffff })} testID="sign.strip.button.text">
              {signButtonText(view)}
            </Text>
          </View>
          {canSign && strip.bubble ? (
            <View style={styles.bubble} pointerEvents="none">
              <AnimateScaleIn duration={1000} scale={1}>
                <Text style={setTextstyle({ size: 18, color: 0xffffffff })} testID="sign.strip.bubble">
                  {`+${strip.bubble}金币`}
                </Text>
              </AnimateScaleIn>
            </View>
          ) : null}
        </ClickWidget>
      </View>
      <Text style={setTextstyle({ size: 24, color: theme.subFtColor })}>签到可获得金币和日签</Text>
      <View style={styles.cells}>
        {strip.cells.map((c) => (
          <View key={c.index} style={styles.cellCol} testID={`sign.cell.${c.index}`}>
            <View style={[styles.cell, { backgroundColor: c.signed ? '#FB8C2E' : '#F0F0F0' }]}>
              {c.signed ? (
                <Ionicons name="checkmark" size={u(40)} color="#ffffff" />
              ) : (
                <Text style={setTextstyle({ size: 20, color: 0xff888888 })}>{`+${c.gold}`}</Text>
              )}
            </View>
            <View style={styles.line} />
            <View style={[styles.dot, { backgroundColor: c.signed ? '#FB8C2E' : '#D8D8D8' }]} />
            <Text style={setTextstyle({ size: 20, color: theme.subFtColor })}>{c.day}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The white of `card` shows only in the shimmer; the other two views lay the theme's colour over
 * it. `bubble` is positioned absolutely with negative offsets, so it sticks out past the button's
 * upper right corner without moving the title row. A radius of half the side makes `cell` and
 * `dot` circles. `cellCol` is a little wider than the cell, leaving room for the date below.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: u(30), marginTop: u(24), padding: u(30), borderRadius: u(16), backgroundColor: '#fff' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: u(10) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: u(8),
    paddingHorizontal: u(26),
    height: u(56),
    borderRadius: u(28),
    backgroundColor: '#FB8C2E',
  },
  bubble: {
    position: 'absolute',
    right: u(-16),
    top: u(-30),
    backgroundColor: '#F76260',
    borderRadius: u(16),
    paddingHorizontal: u(8),
    paddingVertical: u(2),
  },
  cells: { flexDirection: 'row', justifyContent: 'space-between', marginTop: u(24) },
  cellCol: { alignItems: 'center', width: u(86) },
  cell: { width: u(80), height: u(80), borderRadius: u(40), alignItems: 'center', justifyContent: 'center' },
  line: { width: 1, height: u(12), backgroundColor: '#E5E5E5', marginTop: u(6) },
  dot: { width: u(10), height: u(10), borderRadius: u(5), marginVertical: u(6) },
});
