/*
 * Exercises the phone date dialog against a mocked community picker, with the clock held at 2
 * March 2026 so that the latest allowed birth date is 2008-03-02. The mock passes the picker's
 * props on to a plain View, which lets the tests read the range and the starting value and fire
 * the picker's events themselves. The iOS and Android groups run only when Jest's platform
 * matches, so a single run covers one of them at most.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setActiveLocale } from '../../../strings/locale';
import { formatDateText } from '../date-text';
import { DatePickerDialog } from '..';

// The community picker is native; here it is a stand-in that shows its props.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest hoists jest.mock above the imports, so the factory fetches React and View itself instead
  // of using the imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, { testID: 'native-date-picker', ...props }) };
});

/**
 * Looks the picker up at each call, so a check after an event sees the props of the latest render.
 */
const nativePicker = () => screen.getByTestId('native-date-picker').props;

function renderDialog(Dialog: typeof DatePickerDialog, value = '', visible = true) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<Dialog visible={visible} value={value} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

describe('date dialog on phones', () => {
  beforeEach(() => {
    // An Android case switches to Turkish; setting English before each test keeps that from
    // leaking into the others.
    setActiveLocale('en');
    jest.useFakeTimers({ now: new Date(2026, 2, 2, 10, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it('shows nothing while closed', () => {
    renderDialog(DatePickerDialog, '', false);
    expect(screen.queryByTestId('native-date-picker')).toBeNull();
  });

  // Each platform's own dialog, in the run as that platform.
  (Platform.OS === 'ios' ? describe : describe.skip)('iOS', () => {
    it('limits the wheel to the range and confirms the day turned to, as a local date', () => {
      const { onConfirm } = renderDialog(DatePickerDialog, '1990-05-17');
      expect([nativePicker().minimumDate, nativePicker().maximumDate].map(formatDateText)).toEqual(['1950-01-01', '2008-03-02']);
      expect(formatDateText(nativePicker().value)).toBe('1990-05-17');
      // Month 10 is November. The late hour is dropped, since only the local year, month and day
      // are formatted. The event changes just the draft; the press on Confirm sends it.
      fireEvent(screen.getByTestId('native-date-picker'), 'valueChange', {}, new Date(1984, 10, 3, 23, 45));
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      expect(onConfirm).toHaveBeenCalledWith('1984-11-03');
    });

    it('cancel confirms nothing', () => {
      const { onConfirm, onCancel } = renderDialog(DatePickerDialog);
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(onCancel).toHaveBeenCalled();
      expect(onConfirm).not.toHaveBeenCalled();
    });
  });

  (Platform.OS === 'android' ? describe : describe.skip)('Android', () => {
    it("uses the system dialog with the app's button texts and answers with the chosen day", () => {
      setActiveLocale('tr');
      const { onConfirm } = renderDialog(DatePickerDialog);
      expect(nativePicker()).toMatchObject({ positiveButton: { label: 'Onayla' }, negativeButton: { label: 'İptal' } });
      expect(formatDateText(nativePicker().value)).toBe('2008-03-02');
      expect(formatDateText(nativePicker().maximumDate)).toBe('2008-03-02');
      // The system dialog has its own confirm button, so this event alone must lead to onConfirm.
      // Local midnight on 31 January is still 30 January in UTC in the tests' time zone, so
      // reading the day in UTC would fail here.
      fireEvent(screen.getByTestId('native-date-picker'), 'valueChange', {}, new Date(1977, 0, 31, 0, 0));
      expect(onConfirm).toHaveBeenCalledWith('1977-01-31');
    });

    it('ends cancelled when the system dialog is dismissed', () => {
      const { onCancel } = renderDialog(DatePickerDialog);
      fireEvent(screen.getByTestId('native-date-picker'), 'dismiss');
      expect(onCancel).toHaveBeenCalled();
    });
  });
});
