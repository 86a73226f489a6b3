/*
 * Checks what the password screen draws before and after its form library arrives.
 * `useFormLibrary` is replaced by a real on-demand module whose loader waits on `mockArrival`, so
 * the test picks the moment of arrival. Both tests share that module and promise: the first
 * resolves it and the second relies on that, so their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aTokenAnswer, serveApi } from '../../testing/fakeApi';
import { deferred } from '../../testing/fakeServer';
import { renderWithProviders } from '../../testing/renderWithProviders';
import PwdLoginScreen from './PwdLoginScreen';

type FormLibrary = typeof import('./formLibrary');

// The library as the web build hands it over: on demand, arriving when the test says so.
const mockArrival = deferred<FormLibrary>();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. The promise is read inside a function because the factory can run
// before the constant is set.
jest.mock('./useFormLibrary', () => {
  const { onDemandModule } = jest.requireActual('../../navigation/onDemandModule');
  const library = onDemandModule(
    () => mockArrival.promise,
    () => undefined,
  );
  return { __esModule: true, default: () => library.useModule(true), load: library.load };
});
const loadAgain = (): Promise<FormLibrary> => jest.requireMock('./useFormLibrary').load();

const renderScreen = () => renderWithProviders(PwdLoginScreen, { route: 'PwdLoginScreen' });
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);

describe('PwdLoginScreen while the form library loads', () => {
  it('draws its heading alone until the library is in, then the form, which keeps what is typed', async () => {
    serveApi(() => aTokenAnswer());
    renderScreen();
    expect(screen.getByText('使用密码登录')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();

    await act(async () => mockArrival.resolve(jest.requireActual('./formLibrary')));
    fireEvent(input('请输入手机号码'), 'change', { nativeEvent: { text: '13800000001' } });
    fireEvent(input('请输入登录密码'), 'change', { nativeEvent: { text: 'Demo@2026' } });
    // Loading again must not mount the form anew, or both typed values would be gone.
    await act(async () => {
      await loadAgain();
    });
    expect(input('请输入手机号码').props.value).toBe('138 0000 0001');
    expect(input('请输入登录密码').props.value).toBe('Demo@2026');
    // The picture code is still empty, so the button stays disabled.
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
  });

  it('draws the form at once when opened again once the library is in', async () => {
    serveApi(() => aTokenAnswer());
    await act(async () => {
      await loadAgain();
    });
    renderScreen();
    expect(input('请输入图形验证码')).toBeOnTheScreen();
  });
});
