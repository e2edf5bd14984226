import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { userApi } from '../../api/userApi';
import { router } from '../../router/router';
import { findController, resetControllersForTests } from '../../utils/controller';
import { LoginController } from './loginController';
import { LoginPage } from './LoginPage';

jest.mock('../../api/userApi', () => ({
  userApi: { sendCode: jest.fn(), loginByCode: jest.fn(), loginByPassword: jest.fn() },
}));
jest.mock('../../components/toast/toast', () => ({ toast: jest.fn() }));
// Both builds' hints, switched by `mockBuild`.
let mockBuild: 'android' | 'web' = 'android';
jest.mock('../../components/text/oneTimeCodeProps', () => {
  const builds = {
    android: jest.requireActual('../../components/text/oneTimeCodeProps'),
    web: jest.requireActual('../../components/text/oneTimeCodeProps.web'),
  };
  return {
    get oneTimeCodeProps() {
      return builds[mockBuild].oneTimeCodeProps;
    },
  };
});

const api = jest.mocked(userApi);

const phoneField = () => screen.getByPlaceholderText('请输入手机号码');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
const loginButton = () => screen.getByRole('button', { name: '立即登录' });
const sendCodeButton = () => screen.getByTestId('login-send-code');
const checkbox = () => screen.getByRole('checkbox');
const switchLink = () => screen.getByRole('link', { name: /^(密码登录|验证码登录)$/ });

beforeEach(() => {
  jest.clearAllMocks();
  resetControllersForTests();
});

afterEach(() => {
  jest.useRealTimers();
  mockBuild = 'android';
});

describe('field filters', () => {
  test.each([
    ['phone', phoneField, '1a3b8-0 000 000 1 999', '13800000001'],
    ['code', codeField, '12ab34５56789', '123456'],
  ])('the %s field keeps digits only, up to its length', async (_name, field, typed, shown) => {
    const user = userEvent.setup();
    render(<LoginPage />);
    await user.type(field(), typed);
    expect(field().props.value).toBe(shown);
  });

  test('the phone and code fields ask for the numeric keyboard', () => {
    render(<LoginPage />);
    expect(phoneField().props.keyboardType).toBe('number-pad');
    expect(codeField().props.keyboardType).toBe('number-pad');
  });

  test.each([
    ['android', { autoComplete: 'sms-otp', textContentType: 'oneTimeCode' }],
    ['web', { autoComplete: 'one-time-code' }],
  ] as const)(
    'on %s only the code field offers the code of an incoming SMS',
    async (build, hint) => {
      mockBuild = build;
      const user = userEvent.setup();
      render(<LoginPage />);
      expect(codeField().props).toMatchObject(hint);
      expect(phoneField().props.autoComplete).toBeUndefined();
      await user.press(switchLink());
      expect(screen.getByPlaceholderText('请输入密码').props.autoComplete).toBeUndefined();
    },
  );
});

test('"立即登录" turns on with 11 digits, a code and the ticked box, and off again', async () => {
  const user = userEvent.setup();
  render(<LoginPage />);
  expect(loginButton()).toBeDisabled();
  await user.type(phoneField(), '1380000000');
  await user.type(codeField(), '1234');
  await user.press(checkbox());
  expect(checkbox()).toBeChecked();
  expect(loginButton()).toBeDisabled();
  await user.type(phoneField(), '1');
  expect(loginButton()).toBeEnabled();
  await user.press(checkbox());
  expect(loginButton()).toBeDisabled();
});

test('the send-code button needs 11 digits and runs the send', async () => {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  api.sendCode.mockResolvedValue(true);
  render(<LoginPage />);
  expect(sendCodeButton()).toBeDisabled();
  expect(screen.getByText('发送验证码')).toBeTruthy();
  await user.type(phoneField(), '13800000001');
  expect(sendCodeButton()).toBeEnabled();
  await user.press(sendCodeButton());
  expect(api.sendCode).toHaveBeenCalledWith('13800000001');
  expect(screen.getByText('59s之后重试')).toBeTruthy();
  expect(sendCodeButton()).toBeDisabled();
});

test('the mode switch shows the other field, offers the other way and keeps what was typed', async () => {
  const user = userEvent.setup();
  render(<LoginPage />);
  await user.type(phoneField(), '13800000001');
  await user.type(codeField(), '123456');
  await user.press(checkbox());
  expect(switchLink()).toHaveAccessibleName('密码登录');

  await user.press(switchLink());
  expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
  const password = screen.getByPlaceholderText('请输入密码');
  expect(password.props.secureTextEntry).toBe(true);
  await waitFor(() => expect(switchLink()).toHaveAccessibleName('验证码登录'));
  // The code typed before does not count in password mode.
  expect(loginButton()).toBeDisabled();
  await user.type(password, 'secret');
  expect(loginButton()).toBeEnabled();

  await user.press(switchLink());
  expect(codeField().props.value).toBe('123456');
  await waitFor(() => expect(switchLink()).toHaveAccessibleName('密码登录'));
  await user.press(switchLink());
  expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('secret');
});

test('the eye shows and hides the password', async () => {
  const user = userEvent.setup();
  render(<LoginPage />);
  await user.press(switchLink());
  await user.press(screen.getByRole('button', { name: '显示密码' }));
  expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(false);
  await user.press(screen.getByRole('button', { name: '隐藏密码' }));
  expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
});

test('the countdown shows its remaining seconds after password mode and runs on without the view', async () => {
  jest.useFakeTimers();
  api.sendCode.mockResolvedValue(true);
  const view = render(<LoginPage />);
  fireEvent.changeText(phoneField(), '13800000001');
  await act(async () => {
    fireEvent.press(sendCodeButton());
  });
  expect(screen.getByText('59s之后重试')).toBeTruthy();

  fireEvent.press(switchLink());
  act(() => jest.advanceTimersByTime(10_000));
  fireEvent.press(switchLink());
  expect(screen.getByText('49s之后重试')).toBeTruthy();
  expect(sendCodeButton()).toBeDisabled();

  view.unmount();
  act(() => jest.advanceTimersByTime(49_000));
  expect(findController(LoginController)?.sendCodeText).toBe('重新获取');
});

test('the policy link opens the policy page', async () => {
  const user = userEvent.setup();
  const push = jest.spyOn(router, 'push').mockResolvedValue(null);
  render(<LoginPage />);
  expect(screen.getByText('我已阅读并同意', { exact: false })).toBeTruthy();
  await user.press(screen.getByText('《个人信息保护政策》'));
  expect(push).toHaveBeenCalledWith('/privacyProtocol');
  push.mockRestore();
});
