// The step before the timed exam: which level is taken, how the paper is made up, how long it lasts and what
// starting costs. Its one button starts the exam on the server and puts the exam in this page's place.
import { StyleSheet, Text, View } from 'react-native';
import { ComButtom } from '@/components/com_buttom';
import { Message } from '@/components/message/message';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { routePath } from '@/routes/route_table';
import type { RoutePageProps } from '@/routes/route_types';
import { usePageHandle, type PageHandle } from '@/routes/page_handle';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { startAttempt, type StartOutcome } from './cert_attempt';
import { START_FAILED, START_TIME_TEXT, START_UNKNOWN, startLevel } from './start_rules';

const u = AppSize.width;

/**
 * Starts the exam in place of the start page; a reply that cannot open one closes the overlay and says so, and a
 * start whose answer never came says it is being confirmed (the next tap gets the paper the server may have
 * made). A paper that arrives once the coach has left the start page opens nothing here: its start stays kept,
 * so the next start opens that very paper.
 */
export async function startExam(
  flags: [boolean, boolean, boolean],
  page: Pick<PageHandle, 'replaceSelfWithPath'>,
): Promise<boolean> {
  const close = Message.showLoadingSync();
  let started: StartOutcome = { kind: 'failed' };
  try {
    started = await startAttempt();
  } catch (e) {
    Logger.warn('cert', 'start', e);
  }
  if (started.kind !== 'paper') {
    close();
    Message.showToastCenter(started.kind === 'unknown' ? START_UNKNOWN : START_FAILED);
    return false;
  }
  const [isTalentNext, isOrdinaryNext, isSeniorNext] = flags;
  page
    .replaceSelfWithPath(routePath('/certificationAnswer'), {
      transition: 'ios',
      args: {
        isTalentNext,
        isOrdinaryNext,
        isSeniorNext,
        questions: started.questions,
        collectionId: started.collectionId,
      },
    })
    .catch((e) => {
      close();
      Logger.warn('cert', 'exam page', e);
    });
  return true;
}

function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={[styles.row, { marginTop: u(20) }]}>
      <Text style={setTextstyle({ size: 28, color: 0xff999999 })}>{label}</Text>
      <Text testID={testID} style={setTextstyle({ size: 28, color: 0xff333333 })}>
        {value}
      </Text>
    </View>
  );
}

export function StartCertificationPage({ params }: RoutePageProps<'/startCertification'>) {
  // opened by its bare path, no level is next
  const page = usePageHandle();
  const flags: [boolean, boolean, boolean] = [
    params.isTalentNext ?? false,
    params.isOrdinaryNext ?? false,
    params.isSeniorNext ?? false,
  ];
  const level = startLevel(flags);
  return (
    <ProviderPageScaffold title="开始认证" backgroundColor={0xfff5f5f5}>
      <View testID="start.page" style={{ padding: u(30) }}>
        <View style={[styles.card, { padding: u(30), borderRadius: u(16) }]}>
          <Line label="认证级别：" value={level.name} testID="start.level" />
          <Line label="认证试题：" value={level.paper} testID="start.paper" />
          <Line label="完成时间：" value={START_TIME_TEXT} testID="start.time" />
        </View>
        <View style={[styles.card, styles.row, { padding: u(30), borderRadius: u(16), marginTop: u(30) }]}>
          <Text style={setTextstyle({ size: 26, color: 0xffff3b30 })}>注意事项：</Text>
          <View style={{ flex: 1 }}>
            <Text style={setTextstyle({ size: 26, color: 0xff333333 })}>1.开始认证即消耗1次认证次数</Text>
            <Text style={setTextstyle({ size: 26, color: 0xff333333 })}>
              2.考试认证需一次性完成，中途退出，需重新开始考试。
            </Text>
          </View>
        </View>
        <View style={{ alignItems: 'center', marginTop: u(60) }}>
          <ComButtom
            testID="start.button"
            text="开始认证"
            width={600}
            height={88}
            radius={u(44)}
            colors={[0xff2f6bff, 0xff2f6bff]}
            style={setTextstyle({ size: 32, color: 0xffffffff })}
            onTap={() => void startExam(flags, page)}
          />
        </View>
      </View>
    </ProviderPageScaffold>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  card: { backgroundColor: '#ffffff' },
});
