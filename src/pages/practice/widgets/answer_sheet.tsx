// The answer sheet: the bar (its counters are the result filters) over a grid of every question number with a
// dot for its result. It opens with the line of the current question in view; a number jumps there.
import { useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ClickWidget } from '@/components/click_widget';
import { useSelect } from '@/core/framework/hooks';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { useBackLayer } from '@/routes/use_back_key';
import { SHEET_COLUMNS, sheetOpeningLine as openingLine, type DrillQuestion } from '../drill_model';
import type { DrillPageData } from '../drill_provider';
import { DrillBottomBar } from './drill_bottom_bar';
import { DrillColors as C } from './drill_colors';

/**
 * u is taken off AppSize as a bare function, so it is called without AppSize as its this. Sizes go
 * through it at render time, inside the components and helpers, not when the module loads.
 */
const u = AppSize.width;
/**
 * These four are unscaled numbers in the units u takes. Combine them before the call, as cellWidth
 * does with 670 - 2 * 30 = 610 shared out over the columns, and don't mix them with sizes that
 * have already been scaled.
 */
const BOX_WIDTH = 670;
const BOX_HEIGHT = 900;
const PADDING = 30;
const LINE_GAP = 20;

/** Cells are 1.2 times as wide as high. */
const cellWidth = () => u((BOX_WIDTH - 2 * PADDING) / SHEET_COLUMNS);
/**
 * The height of a whole line: the cell's own height plus the gap below it. If a cell came out 120
 * wide and u(20) gave 20, the line would be 120 / 1.2 + 20 = 120. Cell uses the same width / 1.2,
 * so a change of the ratio has to be made in both places.
 */
const lineHeight = () => cellWidth() / 1.2 + u(LINE_GAP);

/**
 * position is the zero-based place in the filtered rows, not an id of the question. The label and
 * the test ids show position + 1.
 */
function Cell({
  q,
  position,
  current,
  onTap,
}: {
  q: DrillQuestion;
  position: number;
  current: boolean;
  onTap: () => void;
}) {
  // The comparison is strict: 0 gives the wrong colour, 1 the right one, and any other value, null
  // and undefined included, leaves the cell without a dot.
  const dot = q.Result === 0 ? C.wrong : q.Result === 1 ? C.right : null;
  return (
    <View style={[styles.slot, { width: cellWidth(), height: cellWidth() / 1.2 }]}>
      <ClickWidget testID={`drill.sheet.cell.${position + 1}`} onTap={onTap}>
        <View
          style={[
            styles.circle,
            {
              width: u(80),
              height: u(80),
              borderRadius: u(40),
              borderWidth: u(2),
              borderColor: argb(current ? C.grey : C.cell),
              backgroundColor: argb(C.cell),
            },
          ]}
        >
          <Text style={setTextstyle({ size: 28, color: C.font, fw: current ? '700' : '400' })}>{position + 1}</Text>
          {dot !== null && (
            <View
              testID={`drill.sheet.dot.${position + 1}.${q.Result === 1 ? 'right' : 'wrong'}`}
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: u(16),
                height: u(16),
                borderRadius: u(8),
                backgroundColor: argb(dot),
              }}
            />
          )}
        </View>
      </ClickWidget>
    </View>
  );
}

/**
 * Draws the rows of the current filter as lines of cells and hands a tapped position to onJump.
 * The list is virtualised by line, not by cell, which is why the rows are cut up first.
 */
function Grid({ data, onJump }: { data: DrillPageData; onJump: (position: number) => void }) {
  // The last function returns true when something differs. The selector builds a new object on
  // each call, so the fields are compared one by one instead of the object itself.
  const { rows, index, filter } = useSelect(
    data.drill,
    (d) => ({ rows: d.rows, index: d.index, filter: d.filter }),
    (a, b) => a.rows !== b.rows || a.index !== b.index || a.filter !== b.filter,
  );
  // Lines hold positions, not questions. With 6 columns and 14 rows, for example, the result is 0
  // to 5, 6 to 11, then 12 and 13; the Math.min keeps the last line from pointing past the end of
  // rows.
  const lines = useMemo(() => {
    const out: number[][] = [];
    for (let i = 0; i < rows.length; i += SHEET_COLUMNS)
      out.push(Array.from({ length: Math.min(SHEET_COLUMNS, rows.length - i) }, (_, k) => i + k));
    return out;
  }, [rows]);
  // getItemLayout promises this height to the list and renderItem sets it on the line. The two
  // must stay equal, or the opening position and the scroll offsets drift from what is drawn.
  const h = lineHeight();
  // This return stands after the hooks so that they run in the same order whether or not the
  // filter matches anything. It also keeps the opening index away from an empty list.
  if (!rows.length) {
    return (
      <View style={[styles.fill, styles.center]} testID="drill.sheet.empty">
        <Text style={setTextstyle({ size: 28, color: C.grey })}>没有符合条件的题目</Text>
      </View>
    );
  }
  // FlatList applies initialScrollIndex when it mounts, so a changed index alone does not scroll
  // an open list; the key forces a new mount when the filter changes. getItemLayout lets it open
  // at a line that has not been rendered yet.
  return (
    <FlatList
      // a new filter is a new list, opened at its top
      key={`filter-${filter}`}
      testID="drill.sheet.grid"
      style={styles.fill}
      data={lines}
      keyExtractor={(l) => String(l[0])}
      getItemLayout={(_d, i) => ({ length: h, offset: h * i, index: i })}
      initialScrollIndex={openingLine(index, lines.length)}
      initialNumToRender={12}
      windowSize={5}
      bounces
      renderItem={({ item }) => (
        <View style={[styles.line, { height: h, paddingBottom: u(LINE_GAP) }]}>
          {item.map((p) => (
            <Cell key={p} q={rows[p]} position={p} current={p === index} onTap={() => onJump(p)} />
          ))}
        </View>
      )}
    />
  );
}

/** Drawn over the page while open; a tap outside the box (or the back key) closes it. */
export function AnswerSheet({ data, onClose }: { data: DrillPageData; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // The initialiser function runs once per mount, so re-renders keep the same animated value and
  // do not restart the opening.
  const [rise] = useState(() => new Animated.Value(0));
  // One value drives both the fade of the barrier and the climb of the box. When it stands at 0.5,
  // the barrier has half its opacity and the box is still half of u(600) below its place. Closing
  // has no animation here.
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [rise]);
  useBackLayer(true, onClose);
  return (
    <View style={[StyleSheet.absoluteFill, styles.bottom]} testID="drill.sheet">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: rise }]}>
        <Pressable
          testID="drill.sheet.barrier"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.54)' }]}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        style={{
          width: u(BOX_WIDTH),
          height: u(BOX_HEIGHT),
          marginBottom: u(35) + insets.bottom,
          padding: u(PADDING),
          borderRadius: 15,
          backgroundColor: '#ffffff',
          transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [u(600), 0] }) }],
        }}
      >
        {/* without result filters the sheet is the grid alone */}
        {data.config.filters && (
          <>
            <DrillBottomBar data={data} sheet />
            <View style={{ height: u(10) }} />
          </>
        )}
        <Grid
          data={data}
          onJump={(p) => {
            // p is a position in the rows as filtered now, so the jump is made before the sheet is
            // asked to close.
            data.drill.jumpTo(p);
            onClose();
          }}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'center' },
  line: { flexDirection: 'row' },
  slot: { justifyContent: 'center', alignItems: 'center' },
  circle: { justifyContent: 'center', alignItems: 'center' },
});
