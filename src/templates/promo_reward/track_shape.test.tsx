import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomTrack, CustomTrackShape } from './track_shape';

test.each([
  [{ width: 300, height: 40 }, 4, { x: 0, y: 0 }, { left: 0, top: 18, width: 300, height: 4 }],
  [{ width: 250, height: 30 }, 6, { x: 12, y: 5 }, { left: 12, top: 17, width: 250, height: 6 }],
])(
  'box %j, track height %p, offset %j: the track spans the whole width',
  (box, trackHeight, offset, rect) => {
    expect(CustomTrackShape.getPreferredRect(box, { trackHeight }, offset)).toEqual(rect);
  },
);

test('the track is painted active up to the thumb and inactive after it', () => {
  render(
    <CustomTrack
      box={{ width: 300, height: 40 }}
      theme={{ trackHeight: 4 }}
      thumbX={120}
      activeColor="#4CAF50"
      inactiveColor="#CEE0F8"
    />,
  );
  const active = StyleSheet.flatten(screen.getByTestId('track-active').props.style);
  const inactive = StyleSheet.flatten(screen.getByTestId('track-inactive').props.style);
  expect(active).toEqual(expect.objectContaining({ left: 0, width: 120, backgroundColor: '#4CAF50' }));
  expect(inactive).toEqual(
    expect.objectContaining({ left: 120, top: 18, width: 180, height: 4, backgroundColor: '#CEE0F8' }),
  );
});
