// Finding an exercise by name: the field takes the focus a moment after the page shows, rows appear while the
// coach types, a row opens the exercise.
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { LoadErrorView } from '@/components/load_error_view';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { onJumpActionDetialPage } from '../action_hub_actions';
import { ActionNameSearch, SEARCH_MAX_LENGTH } from './action_name_search';

const u = AppSize.width;

/**
 * The text lives twice: `text` here feeds the field and goes back through `Routes.back`, while
 * `search` keeps its own copy for the debounced query, submit and retry. `onChange` writes the
 * same cut string to both, so any new way of editing the field has to go through it, as the clear
 * icon does with an empty string.
 */
export function ActionSearchPage() {
  // `ActionNameSearch` is a plain object that changes its fields in place, which React can't
  // notice. Bumping this counter is its signal to render again; without it a new answer would stay
  // off the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs for the first render only, so one search object serves the page
  // while it is mounted. Building it on each render would lose the rows, the pending debounce and
  // the sequence number that rejects late answers.
  const [search] = useState(() => new ActionNameSearch(redraw));
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // A ref and not state, because nothing drawn depends on focus; only the search button reads it
  // when pressed.
  const focused = useRef(false);
  const insets = useSafeAreaInsets();

  // `search` never changes identity, so this is set up on mount and torn down on unmount, not
  // after each keystroke.
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 210);
    return () => {
      clearTimeout(t);
      // Cancels a query still waiting out its 300 ms and bumps the sequence number, so an answer
      // already on its way is dropped and doesn't redraw a page that is gone.
      search.dispose();
    };
  }, [search]);

  const onChange = (t: string) => {
    // `Array.from` splits by code point, so the cut can't leave half of a surrogate pair at the
    // end: 30 typed characters become the first 25, and an emoji in 25th place stays whole.
    const cut = Array.from(t).slice(0, SEARCH_MAX_LENGTH).join('');
    setText(cut);
    // An empty string starts no query: it clears the rows at once and outdates any query still
    // running.
    search.onChanged(cut);
  };
  const unfocus = () => input.current?.blur();
  const onSearchButton = () => {
    // Pressing the button again after it has blurred the field does nothing until the field takes
    // the focus again.
    if (!focused.current) return;
    unfocus();
    if (search.rows.length) void search.queryData(text);
  };

  // Below the header the order of the checks matters: rows win, then the failed state with its
  // retry, then the placeholder text. A failed refresh of the same text therefore leaves its rows
  // on screen, while a failure for a new text has emptied them and shows the retry.
  return (
    <Pressable style={styles.page} onPress={unfocus} testID="actionsearch.page" accessible={false}>
      <View style={[styles.header, { paddingTop: insets.top, height: insets.top + u(88) }]}>
        <ClickWidget testID="actionsearch.back" onTap={() => Routes.back(text)} style={styles.back}>
          <Ionicons name="chevron-back" size={u(48)} color="#999999" />
        </ClickWidget>
        <View style={styles.field}>
          <Ionicons name="search" size={u(32)} color="#999999" />
          <TextInput
            ref={input}
            testID="actionsearch.input"
            value={text}
            onChangeText={onChange}
            maxLength={SEARCH_MAX_LENGTH}
            returnKeyType="search"
            onSubmitEditing={() => void search.onSubmit()}
            onFocus={() => (focused.current = true)}
            onBlur={() => (focused.current = false)}
            placeholder="输入要搜索动作"
            placeholderTextColor="#aaaaaa"
            style={[setTextstyle({ size: 28 }), styles.input]}
          />
          {text ? (
            <ClickWidget testID="actionsearch.clear" onTap={() => onChange('')}>
              <Ionicons name="close-circle" size={u(34)} color="#bbbbbb" />
            </ClickWidget>
          ) : null}
        </View>
        <ClickWidget testID="actionsearch.submit" onTap={onSearchButton} style={styles.searchBtn}>
          <Text style={setTextstyle({ size: 28, color: 0xff1d8cfa })}>搜索</Text>
        </ClickWidget>
      </View>
      {search.rows.length ? (
        <ScrollView testID="actionsearch.list" keyboardShouldPersistTaps="handled">
          {search.rows.map((r, i) => (
            <ClickWidget
              key={`${r.actionId}.${i}`}
              testID={`actionsearch.row.${i}`}
              onTap={() => {
                unfocus();
                void onJumpActionDetialPage(r.actionId);
              }}
              style={[styles.row, i === 0 ? { marginTop: u(24) } : null]}
            >
              <Ionicons name="search" size={u(30)} color="#bbbbbb" />
              <Text numberOfLines={1} style={[setTextstyle({ size: 28 }), { flex: 1, marginLeft: u(16) }]}>
                {r.actionName}
              </Text>
              <Ionicons name="chevron-forward" size={u(30)} color="#bbbbbb" />
            </ClickWidget>
          ))}
        </ScrollView>
      ) : search.failed ? (
        <LoadErrorView message={null} retry={() => void search.retry()} testID="actionsearch" />
      ) : (
        <View style={{ flex: 1 }}>
          <EmptyListWidget text={search.placeholder} testID="actionsearch.empty" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The header's height and top padding are set inline in the page because they need the safe-area
 * inset, which is known only while rendering; these styles are computed once, when the module
 * loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    paddingRight: u(24),
  },
  back: { paddingHorizontal: u(16) },
  field: {
    flex: 1,
    height: u(60),
    borderRadius: u(30),
    backgroundColor: argb(0xfff5f5f5),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(20),
  },
  input: { flex: 1, marginHorizontal: u(12), paddingVertical: 0, outlineStyle: 'none' } as never,
  searchBtn: { paddingLeft: u(24) },
  row: {
    height: u(88),
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: u(32),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
});
