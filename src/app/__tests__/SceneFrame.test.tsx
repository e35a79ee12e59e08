/*
 * Draws a scene frame around a plain text with a hand-made navigation object, and checks its
 * safe-area padding and its status bar calls. The focus listeners the frame registers are
 * collected, so a test can replay a scene being shown. The expected look comes from the scene
 * table through statusBarOf.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SceneFrame } from '../SceneFrame';
import { sceneOf, statusBarOf, type StatusBarLook } from '../scenes';

jest.mock('expo-status-bar', () => ({ StatusBar: { setHidden: jest.fn(), setStyle: jest.fn() } }));

// A phone with a notch and a home indicator.
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } };

/**
 * Returns a function that fires every collected focus listener, as a navigator would when the
 * scene comes to the front.
 */
function showFrame(statusBar: StatusBarLook) {
  const focusListeners: (() => void)[] = [];
  const navigation = {
    addListener: (_type: 'focus', listener: () => void) => {
      focusListeners.push(listener);
      return () => undefined;
    },
    canGoBack: () => false,
    goBack: () => undefined,
  };
  // The given metrics make the insets known at once; without them the provider waits for a native
  // measurement before drawing its children.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SceneFrame ground="plain" statusBar={statusBar} navigation={navigation}>
        <Text>scene</Text>
      </SceneFrame>
    </SafeAreaProvider>,
  );
  return () => focusListeners.forEach((listener) => listener());
}

// The mocked StatusBar is shared by all rows, so its call counts must start from zero.
beforeEach(() => jest.clearAllMocks());

test('the column keeps out of the notch and the home indicator', () => {
  showFrame('dark');
  const style = StyleSheet.flatten(screen.getByTestId('scene-column').props.style);
  expect(style).toMatchObject({ paddingTop: 47, paddingBottom: 34 });
});

test.each([
  ['Home', 'hidden', true, null],
  ['Message', 'dark', false, 'dark'],
  ['WelcomeScreen', 'light', false, 'light'],
  ['SearchPro', 'light', false, 'light'],
] as const)('%s shows the status bar as %s each time it is shown', (key, look, hidden, style) => {
  expect(statusBarOf(sceneOf(key))).toBe(look);
  const focus = showFrame(look);
  focus();
  focus(); // shown again after the scene above it was closed
  // Two focuses give exactly two calls, so drawing the frame must add none of its own.
  expect(StatusBar.setHidden).toHaveBeenCalledTimes(2);
  expect(StatusBar.setHidden).toHaveBeenLastCalledWith(hidden, 'fade');
  if (style) expect(StatusBar.setStyle).toHaveBeenLastCalledWith(style);
  else expect(StatusBar.setStyle).not.toHaveBeenCalled();
});
