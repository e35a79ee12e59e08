/*
 * Drives the web date dialog through its labelled input and its buttons, with the clock held at 2
 * March 2026. Typing changes only a draft; Confirm then moves that draft into the allowed range,
 * or does nothing when it is no date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerDialog } from '../index.web';

function renderDialog(value = '') {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<DatePickerDialog visible value={value} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

describe('date dialog on the web', () => {
  const input = () => screen.getByLabelText('Date');
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 2, 10, 0) }));
  afterEach(() => jest.useRealTimers());

  it('offers a date input bounded to the range, starting on the latest day: 18 years ago today', () => {
    renderDialog();
    expect(input().props).toMatchObject({ type: 'date', min: '1950-01-01', max: '2008-03-02', value: '2008-03-02' });
  });

  // A typed date can pass the input's min and max, so the clamp happens on Confirm: 2008-03-03 is
  // one day too late and becomes 2008-03-02.
  it.each([
    ['1975-03-09', '1975-03-09'],
    ['2008-03-02', '2008-03-02'],
    ['2008-03-03', '2008-03-02'],
    ['1949-12-31', '1950-01-01'],
  ])('confirms a typed %s as %s', (typed, confirmed) => {
    const { onConfirm } = renderDialog('1990-05-17');
    fireEvent(input(), 'change', { target: { value: typed } });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(confirmed);
  });

  it('confirms nothing from a cleared input, and cancels', () => {
    const { onConfirm, onCancel } = renderDialog('1990-05-17');
    // An empty draft is no day, so clampDateText gives null and onConfirm is skipped.
    fireEvent(input(), 'change', { target: { value: '' } });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
  });
});
