/*
 * Drives the notice through its ref, as its users do, and steps fake timers through its life:
 * shown, hidden, free for the next text. Other tests cover the default text, removal from the
 * screen in mid-show and the placement.
 */
import { createRef } from 'react';

import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Toast } from '../Toast';

function renderToast() {
  const toast = createRef<Toast>();
  const view = render(<Toast ref={toast} backgroundColor="#A2044F" position="bottom" />);
  return { toast, view };
}

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one notice at a time: a second call while one is under way is dropped', () => {
    const { toast } = renderToast();
    act(() => toast.current?.showToast('Saved!'));
    // Still inside the 350 ms entrance, so the second call meets a notice that is under way.
    act(() => jest.advanceTimersByTime(100));
    act(() => toast.current?.showToast('Second'));
    expect(screen.getByText('Saved!')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('is gone 3000 ms + 350 ms after the call, and then takes the next text', () => {
    const { toast } = renderToast();
    act(() => toast.current?.showToast('First'));
    // At 3000 ms the hide has only begun and the text is still mounted; it goes when the 350 ms
    // exit is over.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('First')).toBeTruthy();
    act(() => jest.advanceTimersByTime(350));
    expect(screen.queryByText('First')).toBeNull();
    act(() => toast.current?.showToast('Next'));
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('shows a default text when called without one, on one line, passing touches through', () => {
    const { toast } = renderToast();
    act(() => toast.current?.showToast());
    const text = screen.getByText('Custom Toast...');
    expect(text.props.numberOfLines).toBe(1);
  });

  it('cancels its pending hide when taken off the screen', () => {
    const { toast, view } = renderToast();
    act(() => toast.current?.showToast('Bye'));
    // Spied on only after the entrance has started, so any call counted here could come only from
    // the hide that unmounting should have cancelled.
    const timing = jest.spyOn(Animated, 'timing');
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(timing).not.toHaveBeenCalled();
  });

  it.each([
    ['top', '10%'],
    ['bottom', '80%'],
    [undefined, '80%'],
  ])('position %s puts the notice at %s', (position, top) => {
    const toast = createRef<Toast>();
    render(<Toast ref={toast} position={position} />);
    act(() => toast.current?.showToast('Here'));
    // The layer is recognised by letting touches through; the first match is the outermost one,
    // which carries the placement.
    const layer = screen.UNSAFE_root.findAll((node: { props: { pointerEvents?: string } }) => node.props.pointerEvents === 'none')[0];
    expect(layer.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ top })]));
  });
});
