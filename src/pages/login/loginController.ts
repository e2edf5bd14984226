import { Keyboard } from 'react-native';

import { userApi } from '../../api/userApi';
import { withLoading } from '../../components/loading/loading';
import { toast } from '../../components/toast/toast';
import { router } from '../../router/router';
import { IndexSubPage } from '../../router/routes';
import { Controller } from '../../utils/controller';
import { Rx } from '../../utils/rx';

/** The two ways of signing in. */
export enum LoginType {
  password = 'password',
  verifyCode = 'verifyCode',
}

export const loginTexts = {
  phoneHint: '请输入手机号码',
  codeHint: '请输入验证码',
  passwordHint: '请输入密码',
  sendCode: '发送验证码',
  resend: '重新获取',
  countdownSuffix: 's之后重试',
  agreePrefix: '我已阅读并同意',
  policyLink: '《个人信息保护政策》',
  login: '立即登录',
  moreLoginTypes: '更多登录方式',
  invalidPhone: '请输入正确的手机号码',
  codeSent: '验证码发送成功',
  loggedIn: '登录成功',
} as const;

/** The link that offers `type` as the other way of signing in. */
export const loginTypeLinkText: Record<LoginType, string> = {
  [LoginType.password]: '密码登录',
  [LoginType.verifyCode]: '验证码登录',
};

export const PHONE_LENGTH = 11;
export const SMS_CODE_LENGTH = 6;
/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 59;
const COUNTDOWN_STEP_MS = 1000;

/** A mainland-China mobile number: 11 digits, the first 1, the second 3 to 9. */
const MOBILE_PATTERN = /^1[3456789]\d{9}$/;

/** The state and actions of the sign-in screen. */
export class LoginController extends Controller {
  readonly phone = new Rx('', 'phone');
  readonly smsCode = new Rx('', 'smsCode');
  readonly passwordInput = new Rx('', 'passwordInput');
  /** -1 never sent; 59 down to 1 the seconds left; 0 finished. */
  readonly countdown = new Rx(-1, 'countdown');
  readonly agreed = new Rx(false, 'agreed');
  readonly loginType = new Rx<LoginType>(LoginType.verifyCode, 'loginType');

  private countdownTimer: ReturnType<typeof setTimeout> | null = null;

  readonly privacyTap = (): void => {
    void router.push('/privacyProtocol');
  };

  /** `login` when the form is complete for the current way of signing in, else null. */
  get loginPress(): (() => Promise<void>) | null {
    const credential =
      this.loginType.value === LoginType.password ? this.passwordInput.value : this.smsCode.value;
    const ready =
      this.phone.value.length === PHONE_LENGTH && credential !== '' && this.agreed.value;
    return ready ? this.login : null;
  }

  /** `sendCode` for a full-length number while no countdown runs, else null. */
  get sendCodePress(): (() => Promise<void>) | null {
    return this.phone.value.length === PHONE_LENGTH && this.countdown.value < 1
      ? this.sendCode
      : null;
  }

  get sendCodeText(): string {
    const n = this.countdown.value;
    if (n === -1) return loginTexts.sendCode;
    if (n === 0) return loginTexts.resend;
    return `${n}${loginTexts.countdownSuffix}`;
  }

  validatePhone(): boolean {
    if (MOBILE_PATTERN.test(this.phone.value)) return true;
    toast(loginTexts.invalidPhone);
    return false;
  }

  switchLoginType(): void {
    this.loginType.value =
      this.loginType.peek() === LoginType.password ? LoginType.verifyCode : LoginType.password;
  }

  readonly sendCode = async (): Promise<void> => {
    if (!this.validatePhone()) return;
    const sent = await withLoading(() => userApi.sendCode(this.phone.peek()));
    if (!sent) return;
    toast(loginTexts.codeSent);
    this.startCountdown();
  };

  readonly login = async (): Promise<void> => {
    if (!this.validatePhone()) return;
    Keyboard.dismiss();
    const phone = this.phone.peek();
    const model = await withLoading(() =>
      this.loginType.peek() === LoginType.password
        ? userApi.loginByPassword(phone, this.passwordInput.peek())
        : userApi.loginByCode(phone, this.smsCode.peek()),
    );
    if (!model) return;
    toast(loginTexts.loggedIn);
    router.switchIndexSubPage(IndexSubPage.home);
  };

  /**
   * The countdown belongs to the controller, not the view: it runs to its end
   * in password mode and after the screen is gone. A new start replaces a
   * running one, so two sends that answer together still count down once.
   */
  private startCountdown(): void {
    if (this.countdownTimer !== null) clearTimeout(this.countdownTimer);
    const step = (n: number) => {
      this.countdown.value = n;
      if (n === 0) {
        this.countdownTimer = null;
        return;
      }
      this.countdownTimer = setTimeout(() => step(n - 1), COUNTDOWN_STEP_MS);
    };
    step(COUNTDOWN_SECONDS);
  }
}
