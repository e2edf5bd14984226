import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { exitApp } from '../../platform/exitApp';
import { router } from '../../router/router';
import {
  colors,
  fontSizes,
  fontWeights,
  lineHeights,
  makeStyles,
  radii,
  spacing,
} from '../../theme';
import { useController } from '../../utils/controller';
import { updateSystemUI } from '../../utils/systemUI';
import { ConsentIllustration } from './ConsentIllustration';
import { PrivacyController } from './privacyController';

export const consentTexts = {
  title: '欢迎使用Velmar云',
  intro:
    '        欢迎您使用“Velmar云”，我们非重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在您使用我们的产品之前，请务必审慎阅读',
  link: '《Velmar云隐私政策》',
  terms: '内的所有条款，我们将严格按照您同意的各项条款使用您的个人信息，以便为您提供更好的服务。',
  closing:
    '如果您同意本政策，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。',
  cancel: '取消',
  agree: '同意',
} as const;

export const PrivacyAlert = observer(function PrivacyAlert() {
  const c = useController(PrivacyController);
  const s = useStyles();
  useEffect(updateSystemUI, []);

  return (
    <View style={s.page} testID="privacy-alert">
      <View style={s.cardWrap}>
        <View style={s.card}>
          <Text style={s.title}>{consentTexts.title}</Text>
          <Text style={s.body}>
            {consentTexts.intro}
            <Text
              style={s.link}
              onPress={() => void router.push('/privacyProtocol')}
              accessibilityRole="link"
            >
              {consentTexts.link}
            </Text>
            {consentTexts.terms}
            {'\n'}
            {consentTexts.closing}
          </Text>
          <View style={s.buttons}>
            <Pressable accessibilityRole="button" style={[s.button, s.cancel]} onPress={exitApp}>
              <Text style={s.cancelText}>{consentTexts.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              aria-disabled={c.agreeing.value}
              style={[s.button, s.agree]}
              onPress={() => void c.agree()}
            >
              <Text style={s.agreeText}>{consentTexts.agree}</Text>
            </Pressable>
          </View>
        </View>
        <View style={s.illustration} pointerEvents="none" aria-hidden>
          <ConsentIllustration size={s.illustration.width} />
        </View>
      </View>
    </View>
  );
});

const useStyles = makeStyles((u) => ({
  page: {
    flex: 1,
    backgroundColor: colors.consentVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardWrap: { width: u(300), paddingTop: u(55) },
  card: {
    backgroundColor: colors.white,
    borderRadius: u(radii.xl),
    paddingTop: u(65),
    paddingHorizontal: u(spacing.xxl),
    paddingBottom: u(spacing.xxl),
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: u(12),
    shadowOffset: { width: 0, height: u(4) },
    elevation: 4,
  },
  illustration: {
    position: 'absolute',
    top: 0,
    left: u(95),
    width: u(110),
    height: u(110),
  },
  title: {
    fontSize: u(fontSizes.subtitle),
    fontWeight: fontWeights.bold,
    color: colors.text,
    textAlign: 'center',
    marginBottom: u(spacing.lg),
  },
  body: {
    fontSize: u(fontSizes.body),
    color: colors.textSecondary,
    lineHeight: u(fontSizes.body) * lineHeights.body,
  },
  link: { fontWeight: fontWeights.bold, color: colors.primary },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: u(spacing.xxl),
  },
  button: {
    minWidth: u(90),
    minHeight: u(36),
    borderRadius: u(18),
    paddingHorizontal: u(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.borderStrong },
  cancelText: { fontSize: u(fontSizes.body), color: colors.textMuted },
  agree: { backgroundColor: colors.primary },
  agreeText: { fontSize: u(fontSizes.body), color: colors.white },
}));
