/*
 * Tests that the gate mounts and unmounts its content as the feature changes, and that its back
 * button finds a way out. One shared config holder drives every test: setting a new config
 * switches the feature while the tree is drawn. `Form` reports its mounts and unmounts to two
 * mocks and keeps a tap count, which together show whether the content was really rebuilt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { fixedConfigStore } from '@/config/testing/config';
import { renderWithApp } from '@/config/testing/render-with-app';
import { AppText } from '@/ui/app-text';
import { FeatureGate } from '@/ui/feature-gate';

/**
 * Shared by all the tests, so a config set in one would carry into the next without the
 * `beforeEach` below.
 */
const config = fixedConfigStore();

function withContact(on: boolean, texts: AppConfig['texts'] = {}): AppConfig {
  // Copies both the config and its features, so `DEFAULT_CONFIG` itself is not changed. `texts` is
  // replaced whole: leaving it out clears a title set earlier.
  return { ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, contact: on }, texts };
}

/**
 * The tests compare absolute call counts, so they rely on both mocks being cleared between tests.
 */
const mounts = jest.fn();
const unmounts = jest.fn();

/** A form with state of its own, to see whether it starts afresh. */
function Form() {
  const [taps, setTaps] = useState(0);
  // The empty dependency list ties the calls to mounting, not to taps; the returned mock is the
  // cleanup React runs on unmount.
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

const Home = () => <AppText>الرئيسية</AppText>;

beforeEach(() => {
  act(() => config.holder.set(withContact(true)));
});

describe('FeatureGate', () => {
  test('switched off while shown it removes its content at once; back on, the content starts afresh', async () => {
    await renderWithApp(
      <FeatureGate feature="contact">
        <Form />
      </FeatureGate>,
      { config },
    );
    // Moves the count off its starting value; otherwise a later 0 could not tell fresh state from
    // kept state.
    fireEvent.press(screen.getByText('نقرات 0'));
    expect(screen.getByText('نقرات 1')).toBeOnTheScreen();

    act(() => config.holder.set(withContact(false)));
    expect(unmounts).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/نقرات/)).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'هذي الخدمة متوقفة مؤقتاً' })).toBeOnTheScreen();
    expect(screen.getByText('ترجع قريباً إن شاء الله. باقي التطبيق يشتغل عادي.')).toBeOnTheScreen();

    act(() => config.holder.set(withContact(true)));
    // One mount from the first draw and one from switching back on; the count of 0 below confirms
    // that the old state is gone.
    expect(mounts).toHaveBeenCalledTimes(2);
    expect(screen.getByText('نقرات 0')).toBeOnTheScreen();
  });

  test('never mounts its content while off, and takes the server title', async () => {
    // Set before drawing, so the gate is off from its very first render and even a brief mount
    // would be counted.
    act(() => config.holder.set(withContact(false, { 'feature.disabled': 'الخدمة موقوفة' })));
    await renderWithApp(
      <FeatureGate feature="contact">
        <Form />
      </FeatureGate>,
      { config },
    );
    expect(mounts).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'الخدمة موقوفة' })).toBeOnTheScreen();
  });

  test('"رجوع" with history goes back to the screen before', async () => {
    act(() => config.holder.set(withContact(false)));
    const Gate = () => <FeatureGate feature="contact" />;
    await renderWithApp(<AppText>الأخبار</AppText>, { config, url: '/news', routes: { contact: Gate } });
    // The push leaves /news underneath, so `canGoBack()` is true and the button takes the `back()`
    // branch.
    testRouter.push('/contact');
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen).toHavePathname('/news');
    expect(screen.getByText('الأخبار')).toBeOnTheScreen();
  });

  test('"رجوع" without history replaces the page with home', async () => {
    act(() => config.holder.set(withContact(false)));
    await renderWithApp(<FeatureGate feature="contact" />, { config, url: '/contact', routes: { index: Home } });
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen).toHavePathname('/');
    expect(screen.getByText('الرئيسية')).toBeOnTheScreen();
    // Had the button pushed home instead of replacing, /contact would remain in the history and
    // this would be true.
    expect(testRouter.canGoBack()).toBe(false);
  });
});
