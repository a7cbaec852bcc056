// The bare page of the same stack (React, react-native-web, Vite) that draws the sign-in form: the yardstick
// of the app's signed-out start. Like the app, it asks the backend who is signed in (its page sent the
// request before the bundle came) and draws the form once the answer is in: the title bar, the logo and
// product lines, two grey input rows with their glyphs and controls, the links, the button and the
// agreement line, with the app's sizes and colours.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { iconchakan, iconfinish, iconguanbi3, iconmima, iconzhanghuffffffpx } from '../../src/icons/set/account-forms';
import { colours, TitleBar } from './bars';
import { Icon, launched } from './launch';

/**
 * One grey input row: a leading glyph, the field and a control that empties it. The placeholder
 * doubles as the field's accessible name, so it must say what to type even once it is hidden by
 * text. Leaving masked out gives plain text. The glyph type is borrowed from iconmima, so any
 * glyph of the same shape fits.
 */
function Row({ icon, placeholder, right, masked }: { icon: typeof iconmima; placeholder: string; right: typeof iconmima; masked?: boolean }) {
  // Each row keeps its own text, so typing redraws that row alone and Form never sees the value.
  // It starts as an empty string, not undefined, so that the input is controlled from the first
  // drawing.
  const [value, setValue] = useState('');
  // Text goes round in a loop: the input reports a change, setValue stores it, and the next
  // drawing hands it back as value. That is why setting the state to an empty string is enough to
  // clear what is shown.
  return (
    <View style={styles.row}>
      <Icon glyph={icon} size={20} fill={colours.accent} />
      <TextInput value={value} onChangeText={setValue} style={styles.input} placeholder={placeholder} placeholderTextColor="#8f9398" secureTextEntry={masked} accessibilityLabel={placeholder} />
      <Pressable accessibilityRole="button" accessibilityLabel="清空" style={styles.control} onPress={() => setValue('')}>
        <Icon glyph={right} size={18} fill={colours.grey} />
      </Pressable>
    </View>
  );
}

/**
 * The agreement line stands outside the ScrollView, so it stays at the foot of the page while the
 * rest scrolls on a short window. The two rows and the checkbox respond to input; the links and
 * the sign-in button have no handler and are drawn for their look and cost.
 */
function Form() {
  // Starts unticked. The one flag drives three things that must change together: aria-checked, the
  // box style and the glyph colour. The tick is drawn in both states, grey inside a grey outline
  // when off and white on the accent colour when on.
  const [agreed, setAgreed] = useState(false);
  return (
    <View testID="scene:/minimal" style={styles.page}>
      <TitleBar title="登录" />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Image source={{ uri: '/image/logo.png' }} style={styles.logo} accessibilityLabel="驿帆APP" />
          <View style={styles.headerText}>
            <Text style={styles.product}>驿帆APP</Text>
            <Text style={styles.slogan}>你托办，我帮忙</Text>
          </View>
        </View>
        <View style={styles.form}>
          <Row icon={iconzhanghuffffffpx} placeholder="请输入手机号码" right={iconguanbi3} />
          <View style={styles.gap} />
          <Row icon={iconmima} placeholder="请输入密码" right={iconchakan} masked />
        </View>
        <View style={styles.links}>
          <Pressable accessibilityRole="link">
            <Text style={styles.link}>忘记密码</Text>
          </Pressable>
          <View style={styles.linkRight}>
            <Text style={styles.plain}>没有账号？</Text>
            <Pressable accessibilityRole="link">
              <Text style={styles.link}>立即注册</Text>
            </Pressable>
          </View>
        </View>
        <Pressable accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>立即登录</Text>
        </Pressable>
      </ScrollView>
      <View style={styles.agreement}>
        <Pressable accessibilityRole="checkbox" aria-checked={agreed} accessibilityLabel="同意协议" onPress={() => setAgreed(!agreed)} style={[styles.box, agreed ? styles.boxOn : styles.boxOff]}>
          <Icon glyph={iconfinish} size={10} fill={agreed ? colours.white : colours.grey} />
        </Pressable>
        <View style={styles.words}>
          <Text style={styles.grey}>我已经同意并阅读</Text>
          <Pressable accessibilityRole="link">
            <Text style={styles.link}>《用户协议》</Text>
          </Pressable>
          <Text style={styles.grey}>和</Text>
          <Pressable accessibilityRole="link">
            <Text style={styles.link}>《隐私协议》</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The row's border has the same colour as its background, so it does not show but still takes 1 px
 * on each side. The input's minWidth of 0 lets it shrink below the browser's default input width;
 * without it a narrow row could push the control out. The control's 4 px padding makes an 18 px
 * glyph a 26 px target. The checkbox is 14 px in both states, as its outline lies inside the fixed
 * size, so ticking it moves nothing. The agreement words may wrap on a narrow window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  scroll: { flex: 1 },
  header: { marginTop: 50, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  logo: { width: 70, height: 70 },
  headerText: { marginLeft: 10 },
  product: { fontSize: 24, color: colours.text },
  slogan: { fontSize: 14, color: colours.grey, marginTop: 4 },
  form: { marginTop: 80, marginHorizontal: 30 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#f6f6f6', borderRadius: 5, paddingHorizontal: 15, borderWidth: 1, borderColor: '#f6f6f6' },
  input: { flex: 1, fontSize: 15, marginLeft: 10, paddingVertical: 0, color: colours.text, minWidth: 0 },
  gap: { height: 20 },
  control: { padding: 4 },
  links: { marginTop: 15, marginHorizontal: 30, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  linkRight: { flexDirection: 'row' },
  link: { fontSize: 14, color: colours.accent },
  plain: { fontSize: 14, color: colours.text },
  button: { marginTop: 30, marginHorizontal: 30, height: 48, borderRadius: 5, backgroundColor: colours.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colours.white, fontSize: 16 },
  agreement: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 10, backgroundColor: colours.white },
  box: { width: 14, height: 14, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  boxOff: { borderWidth: 1, borderColor: colours.grey },
  boxOn: { backgroundColor: colours.accent },
  words: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 10 },
  grey: { fontSize: 14, color: colours.grey },
});

// Waits for the answer but does not look at it: the same form is drawn whoever is signed in, so
// just the wait counts in the timing. If the page set no launch promise, the form is drawn at
// once. A promise that rejected would leave the page empty, as the drawing hangs on its success.
void launched().then(() => createRoot(document.getElementById('root')!).render(<Form />));
