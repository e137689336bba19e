// "反馈": one free text, with how much of what it holds is used, and "提交". A tap outside the input hides the
// keyboard.
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ComButtom } from '@/components/com_buttom';
import { CupertinoNavBar } from '@/core/framework/scaffold';
import { usePageStatistic } from '@/providers/use_page_statistic';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { FEEDBACK_MAX, feedbackCount, sendFeedback } from './feedback_submit';

const u = AppSize.width;

export function FeedbackPage() {
  // Called ahead of the other hooks and without a condition, as React needs the same hook order on
  // each render.
  usePageStatistic('FeedbackPage');
  const [text, setText] = useState('');
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it, and changing it causes no redraw.
  const sending = useRef(false);

  // The flag is set before the first await, leaving no gap for a second send. The input is emptied
  // when sendFeedback reports success; otherwise the text stays for another try.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      if (await sendFeedback(text)) setText('');
    } finally {
      // In finally, so that an error cannot leave the flag set and the button dead until the page
      // is opened again.
      sending.current = false;
    }
  };

  // The button takes its width and height as bare numbers but its radius already scaled; 44 is
  // half the height of 88, which gives round ends.
  return (
    <View style={styles.page} testID="feedback.page">
      <CupertinoNavBar title="反馈" />
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        <Text style={setTextstyle({ size: 32, color: 0xff353535, isBold: true })}>收集反馈意见</Text>
        <TextInput
          testID="feedback.input"
          style={styles.input}
          multiline
          numberOfLines={10}
          placeholder="提出反馈意见"
          placeholderTextColor="#aaaaaa"
          value={text}
          onChangeText={setText}
          maxLength={FEEDBACK_MAX}
          textAlignVertical="top"
        />
        <Text testID="feedback.count" style={[setTextstyle({ size: 24, color: 0xff999999 }), styles.count]}>
          {feedbackCount(text)}
        </Text>
        <View style={styles.button}>
          <ComButtom
            testID="feedback.submit"
            text="提交"
            width={600}
            height={88}
            radius={u(44)}
            colors={[0xfffb8c2e, 0xfff76b1c]}
            style={setTextstyle({ size: 30, color: 0xffffffff })}
            onTap={() => void submit()}
          />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The input starts at u(360) and can grow with its text up to u(520), so long feedback does not
 * push the button further down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, padding: u(30), gap: u(30) },
  input: {
    minHeight: u(360),
    maxHeight: u(520),
    fontSize: u(28),
    color: '#353535',
    padding: 0,
    borderWidth: 0,
  },
  button: { alignItems: 'center' },
  count: { alignSelf: 'flex-end' },
});
