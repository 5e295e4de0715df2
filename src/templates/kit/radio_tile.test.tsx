/*
 * Checks the tile's width rule as plain arithmetic, then draws one tile of a group whose chosen
 * value is "Male" to check its state, fill and taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { MyRadioListTile, radioTileWidth } from './radio_tile';

// The limit is inclusive: 600 gets the fixed 170, while 599 still takes its share, about 249.6.
test.each([
  [599, 599 / 2.4],
  [360, 150],
  [600, 170],
  [1024, 170],
])('on a screen %p wide a tile is %p wide', (screenWidth, tileWidth) => {
  expect(radioTileWidth(screenWidth)).toBeCloseTo(tileWidth, 10);
});

function Gender({
  value,
  groupValue,
  onChanged,
}: {
  value: string;
  groupValue: string;
  onChanged: (v: string) => void;
}) {
  return (
    <MyRadioListTile
      value={value}
      groupValue={groupValue}
      title={value}
      leading={<View />}
      onChanged={onChanged}
    />
  );
}

test.each([
  ['the chosen tile', 'Male', true, '#0161DC'],
  ['another tile', 'Female', false, undefined],
])('%s: a tap hands back its own value, selected or not', (_, value, selected, fill) => {
  const onChanged = jest.fn();
  render(<Gender value={value} groupValue="Male" onChanged={onChanged} />);
  const tile = screen.getByRole('radio');
  expect(tile.props.accessibilityState).toEqual(expect.objectContaining({ checked: selected }));
  // The tile gets an array of styles, so they are merged first; the unselected style sets no
  // background, hence undefined.
  expect(StyleSheet.flatten(tile.props.style).backgroundColor).toBe(fill);
  fireEvent.press(tile);
  fireEvent.press(tile);
  expect(onChanged.mock.calls).toEqual([[value], [value]]);
});
