import { fireEvent, render, screen } from '@testing-library/react-native';

import { SteppedSlider, stepAt, stepX } from './stepped_slider';

test.each([
  [0, 200, 3, 0],
  [49, 200, 3, 0],
  [51, 200, 3, 1],
  [200, 200, 3, 2],
  [260, 200, 3, 2],
  [-30, 200, 3, 0],
  [120, 200, 1, 0],
  [120, 0, 4, 0],
])('x %p on a track of %p with %p steps is step %p', (x, width, steps, step) => {
  expect(stepAt(x, width, steps)).toBe(step);
});

test('a step sits at its share of the track', () => {
  expect([0, 1, 2, 3].map((step) => stepX(step, 300, 4))).toEqual([0, 100, 200, 300]);
});

test('a drag snaps to the nearest step and reports each change once', () => {
  const onChange = jest.fn();
  render(
    <SteppedSlider
      steps={3}
      value={0}
      onChange={onChange}
      thumbColor="#0161DC"
      activeColor="#0161DC"
      inactiveColor="#CEE0F8"
      accessibilityLabel="miles"
    />,
  );
  const slider = screen.getByRole('adjustable');
  // 222 wide with a 22 thumb: a track of 200 from x 11.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 222, height: 40, x: 0, y: 0 } } });
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 16, pageX: 16 } });
  expect(onChange).not.toHaveBeenCalled();
  fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 0, pageX: 216 } });
  expect(onChange).toHaveBeenLastCalledWith(2);
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onChange).toHaveBeenCalledTimes(1);
});
