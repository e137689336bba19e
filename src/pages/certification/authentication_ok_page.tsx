// The certification result: the score in a blue circle over a card, passed or not, the count of holders, the
// day, and the claim of the certificate (the holder binding) or another attempt.
import { StyleSheet, Text, View } from 'react-native';
import { ComButtom } from '@/components/com_buttom';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { routePath } from '@/routes/route_table';
import type { RoutePageProps } from '@/routes/route_types';
import { usePageHandle } from '@/routes/page_handle';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { AuthenticationOkPageData, resultArgsOf, type ResultNavigator } from './authentication_ok_provider';
import { BindingDialog } from './binding_dialog';

const u = AppSize.width;
/**
 * Alpha comes first in this number; `styles.circle` writes the same blue as the string '#2f6bff',
 * so circle and button stay alike only if both are edited.
 */
const BLUE = 0xff2f6bff;

function Body({ data: d }: { data: AuthenticationOkPageData }) {
  const data = useNotifier(d);
  // Worked out once in the data's constructor, so a redraw can't turn a pass into a fail. `passed`
  // steers title colour, testID and tap together: 59 gives red, 'result.retry' and leave(); 60
  // gives green, 'result.claim' and claim().
  const t = data.texts;
  // The circle is 200 high with its top at -100, so its centre sits on the card's upper edge; the
  // card's top padding of 130 clears the lower half and leaves 30 above the title. BindingDialog
  // draws nothing in place, yet must stay mounted: its effect opens the form when claim() sets
  // `bindingOpen` and closes it on unmount.
  return (
    <ProviderPageScaffold title="" leadingTap={() => data.leave()} backgroundColor={0xfff5f7ff}>
      <View style={[styles.fill, { paddingHorizontal: u(40), justifyContent: 'center', paddingBottom: u(200) }]}>
        <View
          testID="result.card"
          style={[styles.card, { paddingTop: u(130), paddingBottom: u(60), borderRadius: u(24) }]}
        >
          <View style={[styles.circle, { width: u(200), height: u(200), borderRadius: u(100), top: u(-100) }]}>
            <Text testID="result.score">
              <Text style={setTextstyle({ size: 72, isBold: true, color: 0xffffffff })}>{String(data.args.score)}</Text>
              <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>分</Text>
            </Text>
          </View>
          <Text
            testID="result.title"
            style={setTextstyle({ size: 40, isBold: true, color: t.passed ? 0xff22b573 : 0xffff3b30 })}
          >
            {t.title}
          </Text>
          <Text
            testID="result.text"
            style={[
              setTextstyle({ size: 26, color: 0xff999999 }),
              styles.centred,
              { marginTop: u(30), paddingHorizontal: u(40), lineHeight: u(42) },
            ]}
          >
            {t.text}
          </Text>
          {t.overcount != null && (
            <Text
              testID="result.overcount"
              style={[setTextstyle({ size: 28, color: 0xff333333 }), { marginTop: u(30) }]}
            >
              {t.overcount}
            </Text>
          )}
          {t.day !== '' && (
            <Text testID="result.date" style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(20) }]}>
              {t.day}
            </Text>
          )}
          <View style={{ marginTop: u(60) }}>
            <ComButtom
              testID={t.passed ? 'result.claim' : 'result.retry'}
              text={t.button}
              width={480}
              height={88}
              radius={u(44)}
              colors={[BLUE, BLUE]}
              style={setTextstyle({ size: 32, color: 0xffffffff })}
              onTap={() => (t.passed ? void data.claim() : data.leave())}
            />
          </View>
        </View>
      </View>
      <BindingDialog data={data} />
    </ProviderPageScaffold>
  );
}

export function AuthenticationOkPage({ params }: RoutePageProps<'/authenticationOk'>) {
  const page = usePageHandle();
  // The data reaches routing only through this object: leave() ends in `back`, a finished or
  // earlier binding in `replaceWithReview`.
  const nav: ResultNavigator = {
    // Returns nothing, so the data can't learn that the replacement failed; the rejection ends
    // here in a log line.
    replaceWithReview: () => {
      page
        .replaceSelfWithPath(routePath('/underReview'), { transition: 'ios' })
        .catch((e) => Logger.warn('cert', 'review page', e));
    },
    back: () => void page.closeSelf(),
  };
  // initState resolves without waiting for the binding read, so a slow read doesn't hold the
  // result back. Beside a finite score, an absent date becomes '' and an absent count null, and
  // each drops its line in Body.
  return (
    <PageState
      name="AuthenticationOkPage"
      createData={() => new AuthenticationOkPageData(resultArgsOf(params), nav)}
      useStatusView={false}
      buildPage={(data) => <Body data={data} />}
    />
  );
}

/**
 * Absolute position takes the circle out of the card's column, which is why the card needs padding
 * to make room for it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: '#ffffff', alignItems: 'center' },
  circle: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: '#2f6bff',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 6,
    borderColor: '#dfe7ff',
  },
  centred: { textAlign: 'center' },
});
