/*
 * Checks the touch-target arithmetic by exact numbers, then renders a pressable to see how it
 * applies its slop on the current platform.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from './apptext';
import { inputTouchArea, MIN_TOUCH, TouchPressable, touchSlop } from './touch_area';

// Each side gets half of what is missing to 48: (48 - 28) / 2 = 10 and (48 - 36) / 2 = 6. A side
// already large enough is held at 0.
test.each([
  ['a small icon reaches out evenly', 28, 28, { top: 10, bottom: 10, left: 10, right: 10 }],
  ['a wide, low row reaches out only up and down', 300, 36, { top: 6, bottom: 6, left: 0, right: 0 }],
  ['a control of the full size does not reach out', 48, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
])('touchSlop: %s', (_, width, height, slop) => {
  expect(touchSlop(width, height)).toEqual(slop);
});

test('a text box reaches 48 high, its padding given back by its margin', () => {
  // Half the gap is 9.5, rounded up to 10; the padding becomes 4 + 10, while the margin takes back
  // only the 10.
  const style = inputTouchArea(29, 4);
  expect(style).toEqual({ paddingTop: 14, paddingBottom: 14, marginTop: -10, marginBottom: -10 });
  // 29 + 2 × 10 reaches the least target; a box already as high reaches no further.
  expect(29 + 2 * 10).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(inputTouchArea(60).paddingTop).toBe(0);
});

test('a touch pressable takes its slop on a device and draws the reach on the web', () => {
  const slop = touchSlop(28, 28);
  const tree = (
    <TouchPressable slop={slop} onPress={jest.fn()} accessibilityRole="button" accessibilityLabel="Swap">
      <AppText>⇅</AppText>
    </TouchPressable>
  );
  render(tree);
  const button = screen.getByLabelText('Swap');
  expect(button.props.hitSlop).toEqual(slop);
  // The extent is recognised by its style and pointerEvents, since it carries no test ID.
  const extent = screen.UNSAFE_root.findAll(
    (node) =>
      StyleSheet.flatten(node.props.style)?.position === 'absolute' && node.props.pointerEvents === 'auto',
  );
  expect(extent.length > 0).toBe(Platform.OS === 'web');
});
