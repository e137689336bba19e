// The exercise name search, opened by the picker on a fade: a search box with no title bar, the matching
// exercises by name, and the exercise tapped as the page's result.
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { LoadErrorView } from '@/components/load_error_view';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { NO_FOCUS_FRAME, PLAN_BLUE } from './plan_form_widgets';
import { PlanActionHubSearchPageData, SEARCH_MAX, SEARCH_TEXT } from './plan_search_provider';

/**
 * Called without `AppSize` in front, so the function must not depend on `this`.
 */
const u = AppSize.width;

/**
 * Draws the search from `data`, which holds the results, while the field's text is kept in local
 * state. Below the box, rows come first, then the retry if the last answer failed, then the hint
 * or "nothing found" text. Rows have to be tested before `failed` and the empty text, as those two
 * speak only for an empty list.
 */
function SearchBody({ data }: { data: PlanActionHubSearchPageData }) {
  // Results and `failed` are plain fields on `data`; without this subscription an answer would
  // arrive and nothing would be redrawn.
  useNotifier(data);
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  // `onChangeText` does not notify for a text that isn't empty, so the controlled field needs its
  // own state to redraw. It is set to the returned text, not the typed one, which keeps the field
  // equal to what will be asked: 30 plain characters typed become 25 in both.
  const [text, setText] = useState(data.text);
  useEffect(() => {
    // The ref is read when blur is called, not now, so the call does nothing once the input is
    // gone.
    data.setBlur(() => input.current?.blur());
    // the keyboard opens by itself once the fade is under way
    const t = setTimeout(() => input.current?.focus(), 210);
    // Leaving within the 210 ms cancels the pending focus, so the keyboard does not open for a
    // page being closed.
    return () => clearTimeout(t);
  }, [data]);
  // The two handlers on "搜索" depend on their order: press-in notes whether the field has the
  // focus, and the press then uses that note even if the tap took the focus away. In the list,
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row pick it while the keyboard
  // is open, instead of being spent on closing it.
  return (
    <View style={styles.fill}>
      <View style={[styles.row, { paddingTop: insets.top + u(16), paddingBottom: u(16), paddingHorizontal: u(20) }]}>
        <ClickWidget testID="plan.search.back" onTap={() => data.close()}>
          <Ionicons name="chevron-back" size={u(48)} color={argb(0xff333333)} />
        </ClickWidget>
        <View style={[styles.box, styles.row, { height: u(72), borderRadius: u(36), paddingHorizontal: u(20) }]}>
          <Ionicons name="search" size={u(32)} color={argb(0xff999999)} />
          <TextInput
            ref={input}
            testID="plan.search.input"
            value={text}
            onChangeText={(t) => setText(data.onChangeText(t))}
            onFocus={() => data.setFocused(true)}
            onBlur={() => data.setFocused(false)}
            maxLength={SEARCH_MAX}
            placeholder={SEARCH_TEXT.hint}
            placeholderTextColor={argb(0xffbbbbbb)}
            returnKeyType="search"
            onSubmitEditing={() => void data.onSubmit()}
            style={[styles.input, NO_FOCUS_FRAME, { marginHorizontal: u(12) }]}
          />
          {text !== '' && (
            <ClickWidget testID="plan.search.clear" onTap={() => setText(data.onChangeText(''))}>
              <Ionicons name="close-circle" size={u(34)} color={argb(0xffbbbbbb)} />
            </ClickWidget>
          )}
        </View>
        {/* taken on press-in: the tap itself must not count as having left the field */}
        <Pressable
          testID="plan.search.submit"
          onPressIn={() => data.onSearchPressIn()}
          onPress={() => data.onSearchEvent()}
        >
          <Text style={setTextstyle({ size: 28, color: PLAN_BLUE })}>搜索</Text>
        </Pressable>
      </View>
      {/* a tap on the body that no row takes drops the keyboard */}
      <Pressable accessible={false} style={styles.fill} onPress={() => data.blur()}>
        {data.results.length > 0 ? (
          <FlatList
            testID="plan.search.list"
            data={data.results}
            keyboardShouldPersistTaps="handled"
            keyExtractor={(r) => r.actionId}
            renderItem={({ item }) => (
              <ClickWidget testID={`plan.search.item.${item.actionId}`} onTap={() => data.onPick(item)}>
                <View style={[styles.row, styles.line, { paddingHorizontal: u(30), height: u(96) }]}>
                  <Ionicons name="search" size={u(30)} color={argb(0xffbbbbbb)} />
                  <Text
                    numberOfLines={1}
                    style={[setTextstyle({ size: 28, color: 0xff333333 }), styles.fill, { marginLeft: u(16) }]}
                  >
                    {item.actionName}
                  </Text>
                  <Ionicons name="chevron-forward" size={u(30)} color={argb(0xffbbbbbb)} />
                </View>
              </ClickWidget>
            )}
          />
        ) : data.failed ? (
          <LoadErrorView message={null} retry={() => void data.retry()} testID="plan.search" />
        ) : (
          <EmptyListWidget testID="plan.search.empty" text={data.emptyText} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `PageState` creates the data and hands it to `SearchBody`. The body is a component rather than
 * code inside `buildPage`, so its hooks belong to it and not to `PageState`.
 */
export function PlanActionHubSearchPage() {
  return (
    <View style={[styles.fill, { backgroundColor: argb(0xffffffff) }]}>
      <PageState
        name="PlanActionHubSearchPage"
        pageTitle="planActionHubSearch"
        createData={() => new PlanActionHubSearchPageData()}
        buildPage={(d) => <SearchBody data={d} />}
      />
    </View>
  );
}

/**
 * These numbers are fixed when the module loads and do not pass through `u`, unlike the sizes
 * written inline. `fill` also goes on the exercise name, so it takes the free width and pushes the
 * chevron to the edge. The input's zero vertical padding removes Android's default, which could
 * cut the text off in a box of fixed height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { flex: 1, backgroundColor: argb(0xfff3f4f6) },
  input: { flex: 1, fontSize: 15, paddingVertical: 0, height: '100%' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: argb(0xfff0f0f0) },
});
