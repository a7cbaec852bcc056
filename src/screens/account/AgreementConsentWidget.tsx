// The agreement line at the foot of sign-in and registration, and its consent pop-up. This is the
// sign-in screen's copy; registration draws it with its own links, title and inset.
import { Fragment } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { theme } from '../../theme';
import { screenHooks } from '../../platform/screen/hooks';
import { createStyleHelper } from '../../platform/screen/style';
import type { ConsentScreen } from './consent';
import type { RoutePath } from '../../platform/navigation/routes';

const { useScreen, useDataSet } = screenHooks<ConsentScreen>();

export interface ConsentLink {
  label: string;
  path: RoutePath;
}

export interface AgreementConsentProps {
  links?: readonly ConsentLink[];
  title?: string;
  /** Free space left and right of the pop-up's panel. */
  inset?: number;
}

export const OWNER_LINKS: readonly ConsentLink[] = [
  { label: '《用户协议》', path: '/agreement' },
  { label: '《隐私协议》', path: '/privacy' },
];

const s = createStyleHelper({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 10, backgroundColor: theme.white },
  box: { width: 14, height: 14, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  // A finger-sized target around the box as drawn, taking no room of its own (the browser has no hitSlop).
  boxHit: { padding: 7, margin: -7 },
  boxOff: { borderWidth: 1, borderColor: theme.grey },
  boxOn: { backgroundColor: theme.accent },
  words: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 10 },
  grey: { fontSize: 14, color: theme.grey },
  link: { fontSize: 14, color: theme.accent },
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center' },
  panel: { height: 300, backgroundColor: theme.white, overflow: 'hidden' },
  body: { flex: 1, borderBottomWidth: 1, borderBottomColor: theme.line },
  title: {
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: theme.line,
    color: theme.text,
  },
  article: { marginTop: 10, paddingHorizontal: 10 },
  actions: { height: 50, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Drawn inside a screen with the consent state and methods (`consent.ts`) and the `yhxy` article set.
 */
export function AgreementConsentWidget({ links = OWNER_LINKS, title = '用户协议和隐私政策', inset = 25 }: AgreementConsentProps) {
  const screen = useScreen();
  const { IIcon, Modal, HtmlRender } = screen.widgets;
  const { isClose, isXieyi, width, tagsStyles } = screen.state;
  const { content } = useDataSet('yhxy').data;
  const ticked = !isClose;
  return (
    <>
      <View style={s.namedStyle('line')}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={ticked}
          accessibilityLabel="同意协议"
          onPress={() => screen.methods.toChoose()}
          hitSlop={7}
          style={s.namedStyle('boxHit')}
        >
          <View style={s.mergeStyles('box', ticked ? 'boxOn' : 'boxOff')}>
            <IIcon name="iconfinish" fill={ticked ? theme.white : theme.grey} size={10} />
          </View>
        </Pressable>
        <View style={s.namedStyle('words')}>
          <Text style={s.namedStyle('grey')}>我已经同意并阅读</Text>
          {links.map((link, i) => (
            <Fragment key={link.path}>
              {i > 0 ? <Text style={s.namedStyle('grey')}>和</Text> : null}
              {/* A pressable, not a text with a press handler: a focused link opens with Enter as well. */}
              <Pressable accessibilityRole="link" onPress={() => screen.router.push(link.path)}>
                <Text style={s.namedStyle('link')}>{link.label}</Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
      </View>
      {isXieyi ? (
        <Modal visible transparent animationType="none" onRequestClose={() => screen.methods.toPrivacy()} accessibilityLabel={title}>
          <View style={s.namedStyle('mask')} testID="consent-popup">
            <View style={s.mergeStyles('panel', { marginHorizontal: inset })}>
              {/* A long article: it takes focus so that the keyboard can scroll it. */}
              <ScrollView style={s.namedStyle('body')} accessibilityLabel="协议内容" focusable>
                <Text style={s.namedStyle('title')} role="heading" aria-level={2}>
                  {title}
                </Text>
                <View style={s.namedStyle('article')}>
                  <HtmlRender html={content} tagsStyles={tagsStyles} imagesMaxWidth={width} contentWidth={width} />
                </View>
              </ScrollView>
              <View style={s.namedStyle('actions')}>
                <Pressable accessibilityRole="button" style={s.namedStyle('half')} onPress={() => screen.methods.toPrivacy()}>
                  <Text style={s.namedStyle('grey')}>暂时不用</Text>
                </Pressable>
                <Pressable accessibilityRole="button" style={s.namedStyle('half')} onPress={() => screen.methods.toAgree()}>
                  <Text style={s.namedStyle('link')}>同意</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}
