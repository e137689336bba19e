// "每日任务": the sign-in strip over an orange band, the growth tasks in a sideways row and the daily tasks in
// rows; a task claims its coins, opens the challenge ladder, or shows how to follow the official account.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { saveImgUrl } from '@/components/gallery/save_picture';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { showModalPopup } from '@/components/popup/modal_popup';
import { SIDEWAYS_SCROLLER } from '@/components/touch_claim';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { ThemeType, useTheme } from '@/providers/theme';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { SignStrip } from '@/widgets/sign_in/sign_strip';
import { DailyTasksPageData } from './daily_tasks_provider';
import { taskColors, taskTap, type Task } from './personal_rules';

const u = AppSize.width;
/**
 * Both shown in the popup and put on the clipboard, so what the coach pastes is what was read
 * there.
 */
export const OFFICIAL_ACCOUNT = 'Kestrova';

/**
 * Tells the coach how to follow the account, by searching its name or scanning the code. It
 * changes nothing in the tasks: the page's holder is not passed in.
 */
function OfficialPopup() {
  // One address for the picture shown and the picture saved, so the two cannot differ.
  const qr = `${DomainManager.instance.imgUrl}nopubliccode.png`;
  // The "copied" toast waits for the clipboard to take the text; if it refuses, the failure is
  // logged and no toast claims success. A failed save is caught and logged in the same way, so
  // neither button leaves a rejected promise unhandled.
  return (
    <View style={styles.popup} testID="tasks.official">
      <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>你可以搜索公众号或扫描</Text>
      <Text style={setTextstyle({ size: 28, color: 0xff353535 })}>二维码关注</Text>
      <ImageNetworkWidget source={qr} width={u(300)} height={u(300)} />
      <Text style={setTextstyle({ size: 26, color: 0xff888888 })}>{OFFICIAL_ACCOUNT}</Text>
      <View style={styles.popupButtons}>
        <ClickWidget
          testID="tasks.official.copy"
          onTap={() =>
            void Clipboard.setStringAsync(OFFICIAL_ACCOUNT).then(
              () => Message.showToastCenter('复制成功'),
              (e: unknown) => Logger.warn('tasks', 'copy', e),
            )
          }
        >
          <View style={[styles.popupButton, styles.outline]}>
            <Text style={setTextstyle({ size: 26, color: 0xfffb8c2e })}>复制微信号</Text>
          </View>
        </ClickWidget>
        <ClickWidget
          testID="tasks.official.save"
          onTap={() => void saveImgUrl(qr).catch((e: unknown) => Logger.warn('tasks', 'save qr', e))}
        >
          <View style={[styles.popupButton, { backgroundColor: '#FB8C2E' }]}>
            <Text style={setTextstyle({ size: 26, color: 0xffffffff })}>保存二维码</Text>
          </View>
        </ClickWidget>
      </View>
    </View>
  );
}

/**
 * The one tap handler for both sections; what a tap means is decided by taskTap from the task, not
 * by the row it sits in.
 */
function onTask(data: DailyTasksPageData, task: Task) {
  const tap = taskTap(task);
  // claim tells the coach the outcome itself and ignores a second tap while the first is on its
  // way, so nothing is blocked here. The catch logs what claim throws beyond that. A kind not
  // named in this chain leaves the tap without effect.
  if (tap.kind === 'claim') void data.claim(task).catch((e: unknown) => Logger.warn('tasks', 'claim', e));
  else if (tap.kind === 'ladder') void Routes.navigateTo(routePath('/act'));
  else if (tap.kind === 'official') void showModalPopup(() => <OfficialPopup />, { position: 'center' });
}

/**
 * Only looks like a button: it has no tap handler of its own, and the tap is taken by the
 * ClickWidget around the whole card or row. The words come from task.text, which a successful
 * claim changes together with the status.
 */
function StatusButton({ task, testID }: { task: Task; testID: string }) {
  const theme = useTheme();
  // The second argument is true for any theme other than the light one, so a theme added later
  // gets the same colours as the present non-light ones until it is handled here.
  const c = taskColors(task.status, theme.themeType !== ThemeType.light);
  // The background goes through argb because a plain style needs a colour string, while
  // setTextstyle takes the number as it is.
  return (
    <View style={[styles.status, { backgroundColor: argb(c.bg) }]}>
      <Text style={setTextstyle({ size: 24, color: c.fg })} testID={testID}>
        {task.text}
      </Text>
    </View>
  );
}

/**
 * The two parts are joined as they stand, with no slash put between them.
 */
const taskIcon = (t: Task) => `${DomainManager.instance.imgUrl}${t.typeImg}`;

/**
 * Both task sections, kept apart from the page so that a claim's update() redraws these rows
 * without the page component around them having to listen.
 */
function Sections({ data }: { data: DailyTasksPageData }) {
  // A claim changes the task object in place (status 1 and the text "已领取") and then calls
  // update(). The arrays stay the same, so without this subscription the row would keep its old
  // button after the coins were granted.
  useNotifier(data);
  const theme = useTheme();
  // The growth tasks come from getTask(1) and the daily ones from getTask(0), and both draw a line
  // such as "name +200金币" for a task of 200 points. The index in the key keeps tasks with the same
  // typeId apart. A section without tasks still shows its heading. The handlers pass on the task
  // object itself, which claim needs: it finds the task in data.daily by identity to tell a daily
  // claim from a growth one.
  return (
    <>
      <Text style={[styles.title, setTextstyle({ size: 32, color: theme.ftColor, isBold: true })]}>成长任务</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={SIDEWAYS_SCROLLER} testID="tasks.growth">
        {data.growth.map((t, i) => (
          <ClickWidget key={`${t.typeId}-${i}`} onTap={() => onTask(data, t)} testID={`tasks.growth.${i}`}>
            <View style={[styles.growCard, { backgroundColor: argb(theme.cardColor) }]}>
              <ImageNetworkWidget source={taskIcon(t)} width={u(80)} height={u(80)} />
              <Text style={setTextstyle({ size: 24, color: theme.ftColor })} numberOfLines={2}>
                {`${t.typeName} +${t.point}金币`}
              </Text>
              <StatusButton task={t} testID={`tasks.growth.${i}.status`} />
            </View>
          </ClickWidget>
        ))}
      </ScrollView>
      <Text style={[styles.title, setTextstyle({ size: 32, color: theme.ftColor, isBold: true })]}>每日任务</Text>
      {data.daily.map((t, i) => (
        <ClickWidget key={`${t.typeId}-${i}`} onTap={() => onTask(data, t)} testID={`tasks.daily.${i}`}>
          <View style={[styles.row, { backgroundColor: argb(theme.cardColor) }]}>
            <ImageNetworkWidget source={taskIcon(t)} width={u(70)} height={u(70)} />
            <Text style={[setTextstyle({ size: 28, color: theme.ftColor }), { flex: 1 }]}>
              {`${t.typeName} +${t.point}金币`}
            </Text>
            <StatusButton task={t} testID={`tasks.daily.${i}.status`} />
          </View>
        </ClickWidget>
      ))}
    </>
  );
}

/**
 * Puts the sign-in strip above the tasks in one scroller, so the band moves away with the page.
 */
export function DailyTasksPage() {
  const theme = useTheme();
  // The navigation bar has the colour the band starts with, so the two read as one area. The band
  // then fades to the same orange at zero opacity, which lets the page's own background through in
  // either theme. The strip works on data.sign, a state of its own that the holder creates and
  // disposes of; if the strip fails to load, initState logs it and still loads the tasks.
  return (
    <ProviderPageScaffold title="" navBarColor={0xfffb8c2e} leadingColor={0xffffffff} backgroundColor={theme.bgColor}>
      <PageState
        name="DailyTasksPage"
        createData={() => new DailyTasksPageData()}
        buildPage={(data) => (
          <ScrollView testID="tasks.page" contentContainerStyle={{ paddingBottom: u(60) }}>
            <LinearGradient colors={['#FB8C2E', 'rgba(251,140,46,0)']} style={styles.band}>
              <SignStrip state={data.sign} host="tasks" />
            </LinearGradient>
            <Sections data={data} />
          </ScrollView>
        )}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The pills get their round ends from a radius of half their height: 26 for the status at 52, 35
 * for the popup's buttons at 70. Whoever changes a height has to change its radius too. The growth
 * cards are 260 square, so two lines of a long task name still leave all cards the same size. The
 * popup is white in either theme, which is why its texts have fixed colours and do not ask the
 * theme.
 */
const styles = StyleSheet.create({
  band: { paddingBottom: u(20) },
  title: { marginHorizontal: u(30), marginTop: u(36), marginBottom: u(16) },
  growCard: {
    width: u(260),
    height: u(260),
    marginLeft: u(30),
    borderRadius: u(16),
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: u(16),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: u(20),
    marginHorizontal: u(30),
    marginBottom: u(16),
    padding: u(24),
    borderRadius: u(16),
  },
  status: { paddingHorizontal: u(28), height: u(52), borderRadius: u(26), justifyContent: 'center' },
  popup: {
    width: u(600),
    padding: u(40),
    borderRadius: u(20),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    gap: u(12),
  },
  popupButtons: { flexDirection: 'row', gap: u(24), marginTop: u(20) },
  popupButton: { paddingHorizontal: u(30), height: u(70), borderRadius: u(35), justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: '#FB8C2E' },
});
