/*
 * Checks the phone range slider through what a screen reader sees and what the library reports,
 * with ages from 18 to 65 as bounds. A small host component keeps the pair in state and passes
 * each change back in, as a real screen would. A layout event follows the render, since the slider
 * draws no thumbs before it knows its width.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { setActiveLocale } from '../../../strings/locale';
import { RangeSlider } from '..';
import type { Range } from '../types';

const ages = { min: 18, max: 65, step: 1 };

function renderSlider(start: Range) {
  const onChange = jest.fn();
  function Host() {
    const [values, setValues] = useState<Range>(start);
    return (
      <RangeSlider
        values={values}
        bounds={ages}
        label="Age"
        onChange={(next) => {
          onChange(next);
          // Passing the pair back lets steps add up: after [19, 20] the next increment starts from
          // 19 and gives [20, 20].
          setValues(next);
        }}
      />
    );
  }
  render(<Host />);
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 40 } } });
  return onChange;
}

const thumb = (name: string) => screen.getByRole('adjustable', { name });
const step = (name: string, actionName: 'increment' | 'decrement') =>
  fireEvent(thumb(name), 'accessibilityAction', { nativeEvent: { actionName } });

describe('range slider on phones', () => {
  beforeEach(() => setActiveLocale('en'));

  it('gives a screen reader each thumb as an adjustable control with its value, and hides the library\'s own', () => {
    renderSlider([20, 30]);
    // Each thumb's range ends at the other thumb, not at the bounds: with [20, 30] the lower one
    // may go from 18 to 30 and the upper one from 20 to 65.
    expect(thumb('Age, minimum').props.accessibilityValue).toEqual({ min: 18, max: 30, now: 20 });
    expect(thumb('Age, maximum').props.accessibilityValue).toEqual({ min: 20, max: 65, now: 30 });
    expect(thumb('Age, minimum').props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
    const library = screen.UNSAFE_getByType(MultiSlider);
    // Two props are needed because iOS heeds the first and Android the second.
    expect(library.parent?.props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
  });

  it('moves a thumb one step per swipe, and no further than the other thumb or the end', () => {
    const onChange = renderSlider([18, 20]);
    step('Age, minimum', 'increment');
    step('Age, minimum', 'increment');
    expect(onChange.mock.calls).toEqual([[[19, 20]], [[20, 20]]]);
    expect(thumb('Age, minimum').props.accessibilityValue.now).toBe(20);
    // Both thumbs stand at 20, so either step would cross them; neither is reported and the count
    // stays at 2.
    step('Age, minimum', 'increment');
    step('Age, maximum', 'decrement');
    expect(onChange).toHaveBeenCalledTimes(2);
    step('Age, minimum', 'decrement');
    expect(onChange).toHaveBeenLastCalledWith([19, 20]);
  });

  it('leaves the lower end alone at the bottom, and passes the finger\'s moves on as a pair', () => {
    const onChange = renderSlider([18, 40]);
    step('Age, minimum', 'decrement');
    expect(onChange).not.toHaveBeenCalled();
    // The library drops an upper value of 0 from what it reports.
    fireEvent(screen.UNSAFE_getByType(MultiSlider), 'valuesChange', [25]);
    // Only 25 was reported, so the 40 has to come from the pair the slider already held.
    expect(onChange).toHaveBeenLastCalledWith([25, 40]);
  });

  it('draws nothing until it knows its length', () => {
    // Rendered directly, without the helper, so that no layout event is sent.
    render(<RangeSlider values={[20, 30]} bounds={ages} label="Age" onChange={jest.fn()} />);
    expect(screen.queryByRole('adjustable')).toBeNull();
  });
});
