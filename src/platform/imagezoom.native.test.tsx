import 'react-native-gesture-handler/jestSetup';
import { ImageZoom as PinchZoom } from '@likashefqet/react-native-image-zoom';
import { render } from '@testing-library/react-native';

import { ImageZoom } from './imagezoom.native';

jest.mock('@likashefqet/react-native-image-zoom', () => ({ ImageZoom: jest.fn(() => null) }));

test('the picture zooms between its fitted size and the largest scale, and keeps its name', () => {
  render(
    <ImageZoom
      uri="https://cdn.quorvane.example/seat-plan.png"
      width={320}
      height={480}
      maxScale={4}
      accessibilityLabel="Seat plan"
    />,
  );
  const [props] = jest.mocked(PinchZoom).mock.calls[0];
  expect(props).toMatchObject({
    uri: 'https://cdn.quorvane.example/seat-plan.png',
    minScale: 1,
    maxScale: 4,
    isDoubleTapEnabled: true,
    resizeMode: 'contain',
    style: { width: 320, height: 480 },
    accessibilityLabel: 'Seat plan',
  });
});
