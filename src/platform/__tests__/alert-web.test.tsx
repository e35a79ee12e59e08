/*
 * Drives the web alert from outside: a test renders the host, queues an alert with `showAlert`,
 * then presses a button or asks the modal to close, and checks what ran and what still shows. The
 * queue belongs to the alert module and outlasts a test's render, so each test has to close the
 * alert it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, showAlert } from '../alert/index.web';

// The web's alert is our own dialog; Escape reaches it as the modal's request to close.
const pressEscape = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));

describe('the web alert', () => {
  it('is an alert dialog named by its title, with its buttons in order', () => {
    render(<AlertHost />);
    act(() => showAlert('Are you sure?', 'Do you want to sign out?', [{ text: 'No', style: 'cancel' }, { text: 'Yes, sure!', style: 'destructive' }]));
    expect(screen.getByLabelText('Are you sure?').props.role).toBe('alertdialog');
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['No', 'Yes, sure!']);
    // Takes the alert off the shared queue; left there, it would be shown first in the next test.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'No' })));
  });

  it.each([
    ['closes on Escape through its cancel button', true, ['cancel'], false],
    ['that closes only through its buttons stays on Escape', false, [], true],
  ])('%s', (_what, cancelable, pressed, stays) => {
    const presses: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Are you sure?',
        undefined,
        [
          { text: 'No', style: 'cancel', onPress: () => presses.push('cancel') },
          { text: 'Yes, sure!', style: 'destructive', onPress: () => presses.push('destructive') },
        ],
        { cancelable },
      ),
    );
    pressEscape();
    // With `cancelable` false the host picks no button for Escape, so `presses` is still empty
    // here.
    expect(presses).toEqual(pressed);
    expect(screen.queryByRole('button', { name: 'Yes, sure!' }) !== null).toBe(stays);
    // The row that stays open is closed here, so "cancel" is recorded in both rows.
    if (stays) act(() => fireEvent.press(screen.getByRole('button', { name: 'No' })));
    expect(presses).toContain('cancel');
  });
});
