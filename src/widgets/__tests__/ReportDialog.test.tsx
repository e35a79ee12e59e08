/*
 * Exercises the report dialog against a scripted transport, from the request body to what happens
 * after each kind of reply. A 301 keeps the dialog open with its input, the other tested codes
 * close it and reset to Home, and a network failure leaves it ready for another try. Alerts and
 * scene resets are replaced by spies, so the tests see the calls without their effects.
 */
import { Alert } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { act, createHarness, fireEvent, renderWithServices, reply, screen } from '../../testing/render';
import type { Scripted } from '../../testing/fake-transport';
import { ReportDialog } from '../ReportDialog';

/**
 * The answers are used up in order, one for each report sent, so a test that submits twice passes
 * two. The token 'me' set here turns up in the request body.
 */
function openDialog(...answers: Scripted[]) {
  const harness = createHarness({ USERTOKEN: 'me' });
  harness.transport.script('reportuser', ...answers);
  const onCloseModal = jest.fn();
  renderWithServices(<ReportDialog profileId={42} onCloseModal={onCloseModal} />, harness);
  return { harness, onCloseModal };
}

/**
 * The async `act` lets the reply be handled before the test goes on to its expectations.
 */
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

describe('ReportDialog', () => {
  let alert: jest.SpyInstance;
  let reset: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    reset = jest.spyOn(SceneRouter, 'reset').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    reset.mockRestore();
  });

  it('sends the first reason and a null text when submitted at once', async () => {
    const { harness } = openDialog(reply(302));
    await submit();
    // Compares the raw string, which pins the order of the keys too, and shows that untouched text
    // is sent as null and not left out.
    expect(harness.transport.requests[0].raw).toBe(
      '{"type":"reportuser","token":"me","profileId":42,"reportType":0,"text":null,"language":"en"}',
    );
  });

  it('sends the chosen reason and the typed text; "I just want to block" is 4', async () => {
    const { harness } = openDialog(reply(302));
    fireEvent.press(screen.getByRole('radio', { name: 'I just want to block' }));
    fireEvent.changeText(screen.getByLabelText('Anything to add'), 'Please.');
    await submit();
    // Checks these two fields only; the test above covers the whole body.
    expect(harness.transport.bodiesOf('reportuser')[0]).toMatchObject({ reportType: 4, text: 'Please.' });
  });

  it('a 301 shows "Hey!" with the reason and leaves the dialog as it was', async () => {
    const { onCloseModal } = openDialog(reply(301, 'You cannot report yourself.'));
    fireEvent.press(screen.getByRole('radio', { name: 'Fake or invalid account' }));
    fireEvent.changeText(screen.getByLabelText('Anything to add'), 'odd');
    await submit();
    expect(alert).toHaveBeenCalledWith('Hey!', 'You cannot report yourself.', [{ text: 'OK' }]);
    expect(onCloseModal).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    // The choice and the text must survive a refusal, so that the user can correct the report
    // without starting over.
    expect(screen.getByRole('radio', { name: 'Fake or invalid account' })).toBeChecked();
    expect(screen.getByLabelText('Anything to add').props.value).toBe('odd');
  });

  // The string '500' stands beside the numbers to show that an unexpected code in another type
  // also closes the dialog.
  it.each([302, 303, '500'])('code %j closes the dialog and starts a fresh Home', async (code) => {
    const { onCloseModal } = openDialog(reply(code));
    await submit();
    expect(onCloseModal).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('Home');
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends one report however often Submit is pressed while it is out; after a refusal it can be sent again', async () => {
    const harness = createHarness({ USERTOKEN: 'me' });
    // The answer is held back until this function is called, so all three presses fall within one
    // open request.
    const answer = harness.transport.deferred('reportuser');
    renderWithServices(<ReportDialog profileId={42} onCloseModal={jest.fn()} />, harness);
    await submit();
    await submit();
    await submit();
    expect(harness.transport.types()).toEqual(['reportuser']);
    expect(screen.getByRole('button', { name: 'Submit', busy: true })).toBeTruthy();
    // The refusal ends the wait but keeps the dialog open; only then is the next answer scripted,
    // for the second report.
    await act(async () => answer(reply(301, 'Once is enough.')));
    harness.transport.script('reportuser', reply(302));
    await submit();
    expect(harness.transport.types()).toEqual(['reportuser', 'reportuser']);
    expect(reset).toHaveBeenCalledWith('Home');
  });

  it('a network failure changes nothing and the report can be sent again', async () => {
    // The failure answers the first submit and the 302 the second.
    const { harness, onCloseModal } = openDialog({ fail: 'unreachable' }, reply(302));
    await submit();
    expect(onCloseModal).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    await submit();
    expect(harness.transport.types()).toEqual(['reportuser', 'reportuser']);
    expect(reset).toHaveBeenCalledWith('Home');
  });
});
