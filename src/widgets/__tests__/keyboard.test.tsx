/*
 * Renders controls, hands made-up key events straight to their keyDown handlers and checks what
 * follows. The pressable cases count calls to a mock onPress. The radio group case instead keeps a
 * real selection in state and reads it back from the rendered props after each key, so its steps
 * build on one another and their order matters.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { fireEvent, render, screen } from '../../testing/render';
import { Pressable } from '../../ui/Pressable';
import { RadioGroup } from '../RadioGroup';

// The web's key events reach the pressable's onKeyDown; React Native's own press handling answers the rest.
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

describe('keyboard on the web', () => {
  it.each([
    ['link', ' ', 1],
    ['link', 'Enter', 1],
    ['checkbox', ' ', 1],
    // Enter on a check box and both keys on a button are the web's own press handling: not twice.
    ['checkbox', 'Enter', 0],
    ['button', ' ', 0],
    ['link', 'a', 0],
  ] as const)('a %s pressed by %j here: %i', (role, name, times) => {
    const onPress = jest.fn();
    render(<Pressable accessibilityRole={role} accessibilityLabel="control" onPress={onPress} />);
    fireEvent(screen.getByLabelText('control'), 'keyDown', key(name));
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('leaves a disabled control alone', () => {
    const onPress = jest.fn();
    // A link with the space key gives one press in the table above, so zero here can only come
    // from `disabled`.
    render(<Pressable accessibilityRole="link" accessibilityLabel="control" disabled onPress={onPress} />);
    fireEvent(screen.getByLabelText('control'), 'keyDown', key(' '));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Holds the chosen value, since the group shows a move only once onChange has fed it back
  // through `value`.
  function Sizes() {
    const [size, setSize] = useState('M');
    return (
      <RadioGroup
        label="Size"
        options={['S', 'M', 'L'].map((value) => ({ value, label: value }))}
        value={size}
        onChange={setSize}
        renderOption={(option) => <Text>{option.label}</Text>}
      />
    );
  }

  // `??` rather than `||` keeps an aria-checked of false instead of falling through to
  // accessibilityState.
  const checked = () => screen.getAllByRole('radio').map((radio) => radio.props['aria-checked'] ?? radio.props.accessibilityState?.checked);

  it('moves through a radio group with the arrow keys, round the ends, and lets Tab reach only the chosen one', () => {
    render(<Sizes />);
    expect(checked()).toEqual([false, true, false]);
    fireEvent(screen.getByRole('radio', { name: 'M' }), 'keyDown', key('ArrowRight'));
    expect(checked()).toEqual([false, false, true]);
    // L is the last option, so going forward wraps to S.
    fireEvent(screen.getByRole('radio', { name: 'L' }), 'keyDown', key('ArrowDown'));
    expect(checked()).toEqual([true, false, false]);
    fireEvent(screen.getByRole('radio', { name: 'S' }), 'keyDown', key('ArrowLeft'));
    expect(checked()).toEqual([false, false, true]);
    expect(screen.getAllByRole('radio').map((radio) => radio.props.focusable)).toEqual([false, false, true]);
    // S is not focusable at this point, but fireEvent needs no focus; space picks the radio it
    // lands on.
    fireEvent(screen.getByRole('radio', { name: 'S' }), 'keyDown', key(' '));
    expect(checked()).toEqual([true, false, false]);
  });
});
