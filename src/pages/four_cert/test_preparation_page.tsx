// "/testPreparation": the certificate's papers, a random mock exam of a chosen length, the sequential practice
// and the wrong answers, on one list.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { ImageAssetWidget } from '@/components/image/image_widget';
import { LoadErrorView } from '@/components/load_error_view';
import { useNotifier } from '@/core/framework/hooks';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { usePageHandle } from '@/routes/page_handle';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { CERT_ASSETS } from './four_cert_assets';
import { RANDOM_LENGTHS, prepPaperLine } from './four_cert_rules';
import { TestPreparation } from './test_preparation';

/**
 * The style sheet at the end calls this once, when the module loads, while sizes written inline
 * are worked out on each render.
 */
const u = AppSize.width;

/**
 * `img` is a bare file name that is completed to `assets/images/<img>.png`, unlike the tile below,
 * which takes a ready asset path. Without `introduce` the second line is left out, as in the
 * random exam box.
 */
function TaskBox(p: { name: string; introduce?: string; img: string; onProgress: () => void; testID: string }) {
  return (
    <ClickWidget testID={p.testID} onTap={p.onProgress}>
      <View style={styles.box}>
        <ImageAssetWidget source={`assets/images/${p.img}.png`} width={u(80)} height={u(80)} />
        <View style={styles.boxText}>
          <Text style={setTextstyle({ size: 32, isBold: true })}>{p.name}</Text>
          {p.introduce !== undefined && (
            <Text
              testID={`${p.testID}.line`}
              style={[setTextstyle({ size: 24, color: 0xff999999 }), { marginTop: u(10) }]}
            >
              {p.introduce}
            </Text>
          )}
        </View>
        <ImageAssetWidget source={CERT_ASSETS.arrowing} width={u(30)} height={u(30)} />
      </View>
    </ClickWidget>
  );
}

/**
 * `isZhn` sets only the tag's colour and wording. The language actually practised is the argument
 * given inside `onTap`, so the two must be changed together.
 */
function PracticeTile(p: { icon: string; text: string; isZhn: boolean; onTap: () => void; testID: string }) {
  return (
    <ClickWidget testID={p.testID} onTap={p.onTap} style={styles.tile}>
      <ImageAssetWidget source={p.icon} width={u(80)} height={u(80)} />
      <Text style={[setTextstyle({ size: 30 }), { marginTop: u(16) }]}>{p.text}</Text>
      <View style={[styles.tag, { backgroundColor: argb(p.isZhn ? 0xff00bba5 : 0xffff8f56) }]}>
        <Text style={setTextstyle({ size: 20, color: 0xffffffff })}>{p.isZhn ? '中文' : '英文'}</Text>
      </View>
    </ClickWidget>
  );
}

/**
 * Tapping a length does not close the popup directly. `randomMockTest` calls `onClose` once
 * questions are drawn or a saved attempt is found, so after a "busy" or "not loaded" toast the
 * popup is still there for another try. Further taps during a running draw are dropped by the busy
 * flag.
 */
function OptionPopup({ prep, isZhn, onClose }: { prep: TestPreparation; isZhn: boolean; onClose: () => void }) {
  // The inner Pressable has an empty handler so that it takes taps on the box itself; without it
  // they would reach the barrier and close the popup.
  return (
    <Pressable testID="prep.options.barrier" style={styles.barrier} onPress={onClose}>
      <Pressable style={styles.options} testID="prep.options" onPress={() => undefined}>
        {RANDOM_LENGTHS.map((r, i) => (
          <ClickWidget
            key={r.count}
            testID={`prep.options.${r.count}`}
            onTap={() => void prep.randomMockTest(r.count, r.clock, isZhn, onClose)}
          >
            <View style={[styles.option, i > 0 && styles.optionLine]}>
              <Text style={setTextstyle({ size: 30 })}>{r.text}</Text>
            </View>
          </ClickWidget>
        ))}
      </Pressable>
    </Pressable>
  );
}

export function TestPreparationPage({ params }: RoutePageProps<'/testPreparation'>) {
  usePageStatistic('TestPreparationPage');
  const index = params.index ?? 0;
  const page = usePageHandle();
  // The initializer function runs on the first render only, so the page keeps one
  // `TestPreparation` while mounted. A later change of `index` in the params would not replace it.
  const [prep] = useState(() => new TestPreparation(index, page));
  const [popup, setPopup] = useState(false);
  // `prep` changes its own fields in place, which React does not notice. This subscription redraws
  // the page when counts, `loaded` or `failed` change.
  useNotifier(prep);
  // Disposing on unmount also stops a paper or random exam that is still waiting for the server
  // from opening over the next page.
  useEffect(() => {
    void prep.init();
    return () => prep.dispose();
  }, [prep]);
  const key = prep.certType;
  // The error view replaces the entire list. `init` clears `failed` without notifying, so a retry
  // does not redraw the page by itself until it has succeeded or failed again.
  if (prep.failed)
    return (
      <View style={styles.page} testID="prep.page">
        <LoadErrorView message={prep.failed} retry={() => void prep.retry()} testID="prep" />
      </View>
    );
  // The position `i + 1` names the box and is also passed to `openPaper`, where it becomes part of
  // the key for saved progress. Reordering the papers would therefore leave existing saved exams
  // unfound. Until `loaded` is true the count is passed as undefined, so a half-filled map is not
  // shown as final.
  return (
    <View style={styles.page} testID="prep.page">
      <ScrollView contentContainerStyle={{ paddingVertical: u(30) }}>
        {prep.papers.map((code, i) => (
          <TaskBox
            key={code}
            testID={`prep.paper.${i + 1}`}
            name={`${key} 考题${i + 1}`}
            img="icon_sequentialexercises"
            introduce={prepPaperLine(code, prep.loaded ? prep.questionCounts.get(code) : undefined)}
            onProgress={() => void prep.openPaper(code, i + 1)}
          />
        ))}
        <TaskBox
          testID="prep.random"
          name="随机模拟(中文)"
          img="stochasticsimulation"
          onProgress={() => setPopup(true)}
        />
        <View style={styles.tiles}>
          <PracticeTile
            testID="prep.order"
            icon={CERT_ASSETS.sequential}
            text="顺序练习"
            isZhn
            onTap={() => prep.openPractice(true)}
          />
          <PracticeTile
            testID="prep.wrong"
            icon={CERT_ASSETS.wrongSet}
            text="错题集"
            isZhn
            onTap={() => prep.openWrongAnswers(true)}
          />
        </View>
      </ScrollView>
      {popup && <OptionPopup prep={prep} isZhn onClose={() => setPopup(false)} />}
    </View>
  );
}

/**
 * `barrier` is positioned absolutely over the full page and the popup is rendered after the
 * ScrollView, so it covers the list and takes its taps. `overflow: 'hidden'` on `tile` clips the
 * corner tag to the tile's rounded edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: u(30),
    marginBottom: u(24),
    padding: u(30),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
  },
  boxText: { flex: 1, marginLeft: u(24) },
  tiles: { flexDirection: 'row', marginHorizontal: u(30), gap: u(24) },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: u(40),
    borderRadius: u(16),
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: u(14),
    paddingVertical: u(4),
    borderBottomLeftRadius: u(12),
  },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  options: { width: u(600), borderRadius: u(16), backgroundColor: '#ffffff' },
  option: { height: u(110), justifyContent: 'center', alignItems: 'center' },
  optionLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e0e0e0' },
});
