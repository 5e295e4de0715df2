/*
 * Checks the dash count alone, then the drawn rules, whose dashes appear only after a layout event
 * gives them a width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dashCount, DashedLine, DashedLineThin } from './lines';

test.each([
  [95, 9],
  [100, 10],
  [9.9, 0],
  [0, 0],
  [Infinity, 0],
])('a rule %p wide has %p dashes', (width, dashes) => {
  expect(dashCount(width)).toBe(dashes);
});

/** Lays the rule out at a width, as its parent would. */
function layOut(width: number) {
  // The test renderer computes no layout, so the event is fired by hand.
  fireEvent(screen.getByTestId('dashed-rule'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 2 } },
  });
}

test('DashedLine spreads its dashes over the whole width', () => {
  render(<DashedLine />);
  // The width starts at 0, which gives no dashes.
  expect(screen.queryAllByTestId('dash')).toHaveLength(0);
  layOut(100);
  const dashes = screen.getAllByTestId('dash');
  expect(dashes).toHaveLength(10);
  expect(StyleSheet.flatten(dashes[0].props.style)).toEqual(
    expect.objectContaining({ width: 5, height: 2, backgroundColor: '#EEEEEE' }),
  );
});

// 360 / 10 gives 36; counting inside the two margins of 16 would give 32.
test('DashedLineThin counts its dashes from the width before its margins', () => {
  render(<DashedLineThin />);
  layOut(360);
  expect(screen.getAllByTestId('dash')).toHaveLength(36);
});
