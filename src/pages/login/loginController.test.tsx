import { Keyboard } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { userApi } from '../../api/userApi';
import { OverlayTestApp } from '../../testing/OverlayTestApp';
import { toast } from '../../components/toast/toast';
import { LoginModel } from '../../model/loginModel';
import { router } from '../../router/router';
import { IndexSubPage } from '../../router/routes';
import { deleteController, putController, resetControllersForTests } from '../../utils/controller';
import { LoginController, LoginType } from './loginController';

jest.mock('../../api/userApi', () => ({
  userApi: { sendCode: jest.fn(), loginByCode: jest.fn(), loginByPassword: jest.fn() },
}));
jest.mock('../../components/toast/toast', () => ({ toast: jest.fn() }));

const api = jest.mocked(userApi);
const toasts = jest.mocked(toast);

const VALID = '13800000001';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function controller(fields: Partial<Record<'phone' | 'smsCode' | 'passwordInput', string>> = {}) {
  const c = new LoginController();
  c.phone.value = fields.phone ?? '';
  c.smsCode.value = fields.smsCode ?? '';
  c.passwordInput.value = fields.passwordInput ?? '';
  return c;
}

const toastTexts = () => toasts.mock.calls.map((call) => call[0]);
const routeNames = () => router.navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  jest.clearAllMocks();
  resetControllersForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

test('starts with empty inputs, no countdown, unticked box and the code mode', () => {
  const c = new LoginController();
  expect([c.phone.value, c.smsCode.value, c.passwordInput.value]).toEqual(['', '', '']);
  expect(c.countdown.value).toBe(-1);
  expect(c.agreed.value).toBe(false);
  expect(c.loginType.value).toBe(LoginType.verifyCode);
  expect(c.sendCodeText).toBe('发送验证码');
});

describe('validatePhone', () => {
  test.each([
    ['13800000001', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12345678901', false],
    ['11345678901', false],
    ['10000000000', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    ['１3800000001', false],
    ['', false],
  ])('%j gives %s, and the toast exactly when false', (phone, valid) => {
    const c = controller({ phone });
    expect(c.validatePhone()).toBe(valid);
    expect(toastTexts()).toEqual(valid ? [] : ['请输入正确的手机号码']);
  });
});

describe('loginPress', () => {
  test.each([
    ['10 digits', '1380000000', LoginType.verifyCode, '123456', '', true, false],
    ['11 digits starting 12', '12345678901', LoginType.verifyCode, '123456', '', true, true],
    ['a one-digit code is enough', VALID, LoginType.verifyCode, '1', '', true, true],
    ['box unticked, code typed', VALID, LoginType.verifyCode, '123456', 'secret', false, false],
    ['box unticked, password typed', VALID, LoginType.password, '123456', 'secret', false, false],
    [
      'code mode with only a password typed',
      VALID,
      LoginType.verifyCode,
      '',
      'secret',
      true,
      false,
    ],
    ['password mode with only a code typed', VALID, LoginType.password, '123456', '', true, false],
    ['password mode with a password', VALID, LoginType.password, '', 'secret', true, true],
    ['empty phone', '', LoginType.verifyCode, '123456', 'secret', true, false],
  ])('%s: enabled %s', (_name, phone, type, smsCode, passwordInput, agreed, enabled) => {
    const c = controller({ phone, smsCode, passwordInput });
    c.loginType.value = type;
    c.agreed.value = agreed;
    expect(c.loginPress).toBe(enabled ? c.login : null);
  });
});

describe('sendCodePress and sendCodeText', () => {
  test.each([
    [VALID, -1, true, '发送验证码'],
    [VALID, 0, true, '重新获取'],
    [VALID, 59, false, '59s之后重试'],
    [VALID, 9, false, '9s之后重试'],
    [VALID, 1, false, '1s之后重试'],
    ['12345678901', -1, true, '发送验证码'],
    ['1380000000', -1, false, '发送验证码'],
    ['1380000000', 0, false, '重新获取'],
  ])('phone %j, countdown %i: enabled %s, label %j', (phone, countdown, enabled, label) => {
    const c = controller({ phone });
    c.countdown.value = countdown;
    expect(c.sendCodePress).toBe(enabled ? c.sendCode : null);
    expect(c.sendCodeText).toBe(label);
  });
});

test('switchLoginType flips the mode and keeps both credentials', () => {
  const c = controller({ phone: VALID, smsCode: '1234', passwordInput: 'pw' });
  c.switchLoginType();
  expect(c.loginType.value).toBe(LoginType.password);
  c.switchLoginType();
  expect(c.loginType.value).toBe(LoginType.verifyCode);
  expect([c.smsCode.value, c.passwordInput.value]).toEqual(['1234', 'pw']);
});

test.each(['sendCode', 'login'] as const)(
  '%s with an 11-digit number starting 12 shows the toast and sends nothing',
  async (action) => {
    const c = controller({ phone: '12345678901', smsCode: '123456' });
    c.agreed.value = true;
    await c[action]();
    expect(toastTexts()).toEqual(['请输入正确的手机号码']);
    expect(api.sendCode).not.toHaveBeenCalled();
    expect(api.loginByCode).not.toHaveBeenCalled();
    expect(api.loginByPassword).not.toHaveBeenCalled();
  },
);

describe('the countdown', () => {
  async function sentCode(c = controller({ phone: VALID })) {
    api.sendCode.mockResolvedValue(true);
    await c.sendCode();
    return c;
  }

  test('runs 59 one-second steps and ends with "重新获取" and an enabled button', async () => {
    jest.useFakeTimers();
    const c = await sentCode();
    expect(api.sendCode).toHaveBeenCalledWith(VALID);
    expect(toastTexts()).toEqual(['验证码发送成功']);
    const seen: number[] = [c.countdown.peek()];
    c.countdown.listen((v) => seen.push(v));

    expect(c.sendCodeText).toBe('59s之后重试');
    expect(c.sendCodePress).toBeNull();
    jest.advanceTimersByTime(999);
    expect(c.countdown.value).toBe(59);
    jest.advanceTimersByTime(1);
    expect(c.sendCodeText).toBe('58s之后重试');
    jest.advanceTimersByTime(57_000);
    expect(c.sendCodeText).toBe('1s之后重试');
    expect(c.sendCodePress).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(c.sendCodeText).toBe('重新获取');
    expect(c.sendCodePress).toBe(c.sendCode);

    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a second send after the end starts again at 59, never back to -1', async () => {
    jest.useFakeTimers();
    const c = await sentCode();
    jest.advanceTimersByTime(59_000);
    expect(c.countdown.value).toBe(0);
    await sentCode(c);
    expect(c.countdown.value).toBe(59);
    jest.advanceTimersByTime(59_000);
    expect(c.countdown.value).toBe(0);
  });

  test('runs on in password mode and after the route has closed the controller', async () => {
    jest.useFakeTimers();
    const c = putController(LoginController);
    c.phone.value = VALID;
    await sentCode(c);
    jest.advanceTimersByTime(10_000);
    c.switchLoginType();
    jest.advanceTimersByTime(5_000);
    c.switchLoginType();
    expect(c.sendCodeText).toBe('44s之后重试');

    deleteController(LoginController);
    jest.advanceTimersByTime(20_000);
    expect(c.countdown.value).toBe(24);
    jest.advanceTimersByTime(24_000);
    expect(c.countdown.value).toBe(0);
    // A new visit starts from the initial values.
    expect(putController(LoginController).countdown.value).toBe(-1);
  });

  test('a second send answering during the countdown restarts it rather than running two', async () => {
    jest.useFakeTimers();
    const c = controller({ phone: VALID });
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    api.sendCode.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const sends = [c.sendCode(), c.sendCode()];
    first.resolve(true);
    await sends[0];
    jest.advanceTimersByTime(500);
    second.resolve(true);
    await sends[1];
    expect(c.countdown.value).toBe(59);
    // The first send's steps would have reached 0 here; the restarted run is at 1.
    jest.advanceTimersByTime(58_700);
    expect(c.countdown.value).toBe(1);
    expect(c.sendCodePress).toBeNull();
    jest.advanceTimersByTime(300);
    expect(c.countdown.value).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failed send leaves the button enabled and shows no success toast', async () => {
    jest.useFakeTimers();
    api.sendCode.mockResolvedValue(false);
    const c = controller({ phone: VALID });
    await c.sendCode();
    expect(api.sendCode).toHaveBeenCalledWith(VALID);
    expect(toastTexts()).toEqual([]);
    expect(c.countdown.value).toBe(-1);
    expect(c.sendCodePress).toBe(c.sendCode);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('with the overlay host and the navigator', () => {
  beforeEach(() => {
    render(<OverlayTestApp />);
  });

  test.each([
    ['succeeds', true],
    ['fails', false],
  ])('while sendCode waits the loading overlay is up; when it %s it is gone', async (_n, ok) => {
    jest.useFakeTimers();
    const answer = deferred<boolean>();
    api.sendCode.mockReturnValue(answer.promise);
    const c = controller({ phone: VALID });
    let done!: Promise<void>;
    act(() => {
      done = c.sendCode();
    });
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => {
      answer.resolve(ok);
      await done;
    });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(c.countdown.value).toBe(ok ? 59 : -1);
  });

  test.each([
    [LoginType.verifyCode, 'loginByCode', '654321'],
    [LoginType.password, 'loginByPassword', 'secret'],
  ] as const)(
    'in %s mode a sign-in closes the keyboard, calls %s and replaces the stack with "/" on home',
    async (type, operation, credential) => {
      await act(async () => {
        router.switchIndexSubPage(IndexSubPage.message);
      });
      await act(async () => {
        void router.push('/login');
      });
      expect(routeNames()).toEqual(['/', '/login']);

      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const answer = deferred<LoginModel | null>();
      let keyboardClosedFirst = false;
      api[operation].mockImplementation(() => {
        keyboardClosedFirst = dismiss.mock.calls.length === 1;
        return answer.promise;
      });
      const c = controller({ phone: VALID, smsCode: '654321', passwordInput: 'secret' });
      c.loginType.value = type;
      c.agreed.value = true;

      let done!: Promise<void>;
      act(() => {
        done = c.login();
      });
      expect(screen.getByTestId('loading')).toBeTruthy();
      await act(async () => {
        answer.resolve(new LoginModel());
        await done;
      });

      expect(api[operation]).toHaveBeenCalledWith(VALID, credential);
      const other = operation === 'loginByCode' ? 'loginByPassword' : 'loginByCode';
      expect(api[other]).not.toHaveBeenCalled();
      expect(keyboardClosedFirst).toBe(true);
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(toastTexts()).toEqual(['登录成功']);
      expect(routeNames()).toEqual(['/']);
      expect(router.indexSubPage).toBe(IndexSubPage.home);
      dismiss.mockRestore();
    },
  );

  test('a failed sign-in stays on the screen with every input kept', async () => {
    api.loginByCode.mockResolvedValue(null);
    const c = controller({ phone: VALID, smsCode: '111111', passwordInput: 'pw' });
    c.agreed.value = true;
    await act(async () => {
      await c.login();
    });
    expect(routeNames()).toEqual(['/login']);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(toastTexts()).toEqual([]);
    expect([c.phone.value, c.smsCode.value, c.passwordInput.value, c.agreed.value]).toEqual([
      VALID,
      '111111',
      'pw',
      true,
    ]);
  });

  test('the policy link opens "/privacyProtocol"', () => {
    const push = jest.spyOn(router, 'push').mockResolvedValue(null);
    new LoginController().privacyTap();
    expect(push).toHaveBeenCalledWith('/privacyProtocol');
    push.mockRestore();
  });
});
