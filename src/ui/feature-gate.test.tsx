import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { configWrapper, fixedConfigStore } from '@/config/testing/config';
import { AppText } from '@/ui/app-text';
import { FeatureGate } from '@/ui/feature-gate';

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));

const config = fixedConfigStore();
const wrapper = configWrapper(config);

function withContact(on: boolean, texts: AppConfig['texts'] = {}): AppConfig {
  return { ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, contact: on }, texts };
}

const router = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
const mounts = jest.fn();
const unmounts = jest.fn();

/** A form with state of its own, to see whether it starts afresh. */
function Form() {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts();
    return unmounts;
  }, []);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <AppText>{`نقرات ${taps}`}</AppText>
    </Pressable>
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useRouter).mockReturnValue(router as never);
  act(() => config.holder.set(withContact(true)));
});

describe('FeatureGate', () => {
  test('switched off while shown it removes its content at once; back on, the content starts afresh', () => {
    render(
      <FeatureGate feature="contact">
        <Form />
      </FeatureGate>,
      { wrapper },
    );
    fireEvent.press(screen.getByText('نقرات 0'));
    expect(screen.getByText('نقرات 1')).toBeOnTheScreen();

    act(() => config.holder.set(withContact(false)));
    expect(unmounts).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/نقرات/)).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'هذي الخدمة متوقفة مؤقتاً' })).toBeOnTheScreen();
    expect(screen.getByText('ترجع قريباً إن شاء الله. باقي التطبيق يشتغل عادي.')).toBeOnTheScreen();

    act(() => config.holder.set(withContact(true)));
    expect(mounts).toHaveBeenCalledTimes(2);
    expect(screen.getByText('نقرات 0')).toBeOnTheScreen();
  });

  test('never mounts its content while off, and takes the server title', () => {
    act(() => config.holder.set(withContact(false, { 'feature.disabled': 'الخدمة موقوفة' })));
    render(
      <FeatureGate feature="contact">
        <Form />
      </FeatureGate>,
      { wrapper },
    );
    expect(mounts).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'الخدمة موقوفة' })).toBeOnTheScreen();
  });

  test.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('"رجوع" with history %p uses %s', (canGoBack, call) => {
    router.canGoBack.mockReturnValue(canGoBack);
    act(() => config.holder.set(withContact(false)));
    render(<FeatureGate feature="contact" />, { wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(router[call]).toHaveBeenCalledTimes(1);
    expect(router.replace.mock.calls).toEqual(call === 'replace' ? [['/']] : []);
  });
});
