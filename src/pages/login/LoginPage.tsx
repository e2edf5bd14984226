import { useContext, useEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type ScrollViewInstance,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Path, Svg } from '../../components/svg/svg';

import { DAppBar } from '../../components/bar/DAppBar';
import { DPasswordTextField } from '../../components/text/DPasswordTextField';
import { DTextField } from '../../components/text/DTextField';
import { digitsOnly, lengthLimit } from '../../components/text/textInputFormatter';
import { colors, fontSizes, makeStyles, spacing } from '../../theme';
import { useController } from '../../utils/controller';
import { updateSystemUI } from '../../utils/systemUI';
import { CrossFade } from './CrossFade';
import { LoginIllustration } from './LoginIllustration';
import {
  LoginController,
  LoginType,
  PHONE_LENGTH,
  SMS_CODE_LENGTH,
  loginTexts,
  loginTypeLinkText,
} from './loginController';

const phoneFormatters = [digitsOnly, lengthLimit(PHONE_LENGTH)];
const smsCodeFormatters = [digitsOnly, lengthLimit(SMS_CODE_LENGTH)];

/** The sign-in screen at "/login": SMS code by default, password on request. */
export const LoginPage = observer(function LoginPage() {
  const c = useController(LoginController);
  const s = useStyles();
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const scroll = useRef<ScrollViewInstance>(null);
  useEffect(updateSystemUI, []);

  // With the keyboard open, the form is scrolled to the top of the space left
  // (the picture goes up), so that the fields, the login button and as much
  // of the bottom area as fits stay visible. Depending on the platform the
  // space shrinks before or after the keyboard reports itself; both call this.
  const illustrationHeight = height / 4;
  const revealForm = () => {
    if (Keyboard.isVisible()) scroll.current?.scrollTo({ y: illustrationHeight, animated: true });
  };
  const revealFormRef = useRef(revealForm);
  revealFormRef.current = revealForm;
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidShow', () => revealFormRef.current());
    return () => sub.remove();
  }, []);

  return (
    <KeyboardAvoidingView style={s.page} behavior="padding" testID="login-page">
      <DAppBar />
      <ScrollView
        ref={scroll}
        style={s.scroll}
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        onLayout={revealForm}
      >
        <View style={[s.illustration, { height: illustrationHeight }]} aria-hidden>
          <LoginIllustration height={illustrationHeight * 0.8} />
        </View>
        <View style={s.form}>
          <DTextField
            testID="login-phone"
            text={c.phone.value}
            onChanged={(t) => (c.phone.value = t)}
            hintText={loginTexts.phoneHint}
            keyboardType="number-pad"
            inputFormatters={phoneFormatters}
          />
          <View style={s.gap} />
          {c.loginType.value === LoginType.verifyCode ? (
            <VerifyCodeLogin c={c} />
          ) : (
            <PasswordLogin c={c} />
          )}
          <AgreementRow c={c} />
          <LoginButton c={c} />
        </View>
        <View style={s.spacer} />
        <View style={[s.bottom, { minHeight: height * 0.22, paddingBottom: insets?.bottom ?? 0 }]}>
          <SwitchLoginType c={c} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

interface PieceProps {
  c: LoginController;
}

/** The code field with the send-code button at its end. */
const VerifyCodeLogin = observer(function VerifyCodeLogin({ c }: PieceProps) {
  return (
    <DTextField
      testID="login-code"
      text={c.smsCode.value}
      onChanged={(t) => (c.smsCode.value = t)}
      hintText={loginTexts.codeHint}
      keyboardType="number-pad"
      inputFormatters={smsCodeFormatters}
      oneTimeCode
      suffixIcon={<SendCodeButton c={c} />}
    />
  );
});

const SendCodeButton = observer(function SendCodeButton({ c }: PieceProps) {
  const s = useStyles();
  const press = c.sendCodePress;
  return (
    <Pressable
      testID="login-send-code"
      accessibilityRole="button"
      aria-disabled={press === null}
      disabled={press === null}
      onPress={() => void press?.()}
      style={[s.sendCode, press === null && s.disabled]}
    >
      <Text style={s.sendCodeText}>{c.sendCodeText}</Text>
    </Pressable>
  );
});

const PasswordLogin = observer(function PasswordLogin({ c }: PieceProps) {
  return (
    <DPasswordTextField
      testID="login-password"
      text={c.passwordInput.value}
      onChanged={(t) => (c.passwordInput.value = t)}
      hintText={loginTexts.passwordHint}
    />
  );
});

const AgreementRow = observer(function AgreementRow({ c }: PieceProps) {
  const s = useStyles();
  const agreed = c.agreed.value;
  return (
    <View style={s.agreement}>
      <Pressable
        testID="login-agree"
        accessibilityRole="checkbox"
        aria-checked={agreed}
        accessibilityLabel={loginTexts.agreePrefix + loginTexts.policyLink}
        hitSlop={s.checkHitSlop.width}
        onPress={() => (c.agreed.value = !agreed)}
        style={[s.check, agreed ? s.checkOn : s.checkOff]}
      >
        {agreed ? (
          <Svg width={s.checkMark.width} height={s.checkMark.width} viewBox="0 0 12 12">
            <Path
              d="M2.5 6.2 L5 8.6 L9.5 3.6"
              stroke={colors.white}
              strokeWidth={1.6}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        ) : null}
      </Pressable>
      <Text style={s.agreementText}>
        {loginTexts.agreePrefix}
        <Text style={s.link} accessibilityRole="link" onPress={c.privacyTap}>
          {loginTexts.policyLink}
        </Text>
      </Text>
    </View>
  );
});

const LoginButton = observer(function LoginButton({ c }: PieceProps) {
  const s = useStyles();
  const press = c.loginPress;
  return (
    <Pressable
      testID="login-submit"
      accessibilityRole="button"
      aria-disabled={press === null}
      disabled={press === null}
      onPress={() => void press?.()}
      style={[s.loginButton, press === null && s.disabled]}
    >
      <Text style={s.loginText}>{loginTexts.login}</Text>
    </Pressable>
  );
});

/** The bottom area: "更多登录方式" between two lines, and the link to the other way. */
const SwitchLoginType = observer(function SwitchLoginType({ c }: PieceProps) {
  const s = useStyles();
  const other =
    c.loginType.value === LoginType.verifyCode ? LoginType.password : LoginType.verifyCode;
  return (
    <View style={s.switchArea}>
      <View style={s.moreRow}>
        <View style={s.line} />
        <Text style={s.moreText}>{loginTexts.moreLoginTypes}</Text>
        <View style={s.line} />
      </View>
      <CrossFade contentKey={other}>
        <MoreLoginType type={other} onPress={() => c.switchLoginType()} />
      </CrossFade>
    </View>
  );
});

/** The link offering `type`. */
function MoreLoginType({ type, onPress }: { type: LoginType; onPress: () => void }) {
  const s = useStyles();
  return (
    <Pressable
      testID="login-switch"
      accessibilityRole="link"
      hitSlop={s.checkHitSlop.width}
      onPress={onPress}
    >
      <Text style={s.switchText}>{loginTypeLinkText[type]}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((u) => ({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  illustration: { alignItems: 'center', justifyContent: 'center' },
  form: { paddingHorizontal: u(spacing.xxxl), paddingTop: u(spacing.md) },
  gap: { height: u(16) },
  spacer: { flex: 1 },
  sendCode: {
    height: '100%',
    paddingHorizontal: u(spacing.lg),
    justifyContent: 'center',
  },
  sendCodeText: {
    fontSize: u(fontSizes.body),
    color: colors.primary,
    fontVariant: ['tabular-nums'],
  },
  disabled: { opacity: 0.5 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: u(16),
  },
  check: {
    width: u(16),
    height: u(16),
    borderRadius: u(8),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: u(6),
  },
  checkOff: { borderWidth: 1, borderColor: colors.checkboxBorder, backgroundColor: colors.white },
  checkOn: { backgroundColor: colors.primary },
  checkMark: { width: u(12) },
  checkHitSlop: { width: u(10) },
  agreementText: { flex: 1, fontSize: u(fontSizes.caption), color: colors.textSecondary },
  link: { color: colors.primary },
  loginButton: {
    // Grows with a large system text size instead of cutting the label.
    minHeight: u(44),
    borderRadius: u(22),
    marginTop: u(spacing.xxxl),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: u(fontSizes.subtitle), color: colors.white },
  bottom: { justifyContent: 'flex-end' },
  switchArea: { paddingHorizontal: u(spacing.xxxl), paddingBottom: u(spacing.xxxl) },
  moreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: u(16),
  },
  line: { flex: 1, height: 0.5, backgroundColor: colors.border },
  moreText: {
    fontSize: u(fontSizes.caption),
    color: colors.textHint,
    marginHorizontal: u(spacing.lg),
  },
  switchText: { fontSize: u(fontSizes.body), color: colors.primary },
}));
