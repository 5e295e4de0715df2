import { render, screen } from '@testing-library/react-native';

import { PULL_DISTANCE, PullRefresh } from './pullrefresh.web';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/** A drag from (0, 100) by `dx`, `dy`, as the responder system reports it. */
function drag(dx: number, dy: number): jest.Mock {
  const onRefresh = jest.fn();
  render(<PullRefresh onRefresh={onRefresh} />);
  const frame = screen.getByTestId('pull-refresh');
  expect(frame.props.onStartShouldSetResponderCapture(at(0, 100))).toBe(false);
  const claimed = frame.props.onMoveShouldSetResponderCapture(at(dx, 100 + dy));
  if (claimed) frame.props.onResponderRelease(at(dx, 100 + dy));
  return onRefresh;
}

test.each([
  // dx, dy, refreshed
  [0, PULL_DISTANCE, true],
  [5, 120, true],
  [0, PULL_DISTANCE - 1, false],
  [0, 8, false],
  [0, -120, false],
  [90, 80, false],
])('a drag by %p, %p refreshes: %p', (dx, dy, refreshed) => {
  expect(drag(dx, dy)).toHaveBeenCalledTimes(refreshed ? 1 : 0);
});

test('a pull keeps its gesture; one cut short refreshes nothing', () => {
  const onRefresh = jest.fn();
  render(<PullRefresh onRefresh={onRefresh} />);
  const frame = screen.getByTestId('pull-refresh');
  expect(frame.props.onResponderTerminationRequest()).toBe(false);
  frame.props.onStartShouldSetResponderCapture(at(0, 100));
  frame.props.onMoveShouldSetResponderCapture(at(0, 200));
  frame.props.onResponderTerminate();
  frame.props.onResponderRelease(at(0, 200));
  expect(onRefresh).not.toHaveBeenCalled();
});
