/*
 * Renders the phone chat view with the system's colour scheme mocked as dark, and checks that its
 * message input keeps the light look.
 */
import { StyleSheet } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChatView } from '..';

// The system in dark mode.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => 'dark' }));

describe('chat view on phones', () => {
  it('stays light when the system is dark: no dark input bar on the white screen', () => {
    render(<ChatView messages={[]} onSend={jest.fn()} user={{ _id: 1 }} textInputProps={{ placeholder: 'Say hi' }} />);
    // No native layout runs under Jest, so the wrapper is told its size by hand before the input
    // is looked up.
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    const input = screen.getByPlaceholderText('Say hi');
    expect(input.props.keyboardAppearance).toBe('default');
    expect(StyleSheet.flatten(input.props.style).color).not.toBe('#fff');
  });
});
