// The toolkit's own Modal stand-in does not load under this test set-up; this one draws its
// content while visible, inside a view that carries the modal's role and name (a window of
// its own on a device: the tests find it by role like any other element).
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { createElement } = require('react');
  const View = require('react-native/Libraries/Components/View/View').default;
  return {
    __esModule: true,
    default: ({ visible, children, role, 'aria-label': label }) =>
      visible === false
        ? null
        : createElement(View, { role, 'aria-label': label, accessible: role !== undefined }, children),
  };
});

// A list lays out its further cells in a batch on a timer, which can run between a test's
// steps: the batch runs inside act, as React asks of every update in a test.
const { act } = require('@testing-library/react-native');
const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;

const scheduleBatch = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
const actTimers = new WeakSet();
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleInAct() {
  scheduleBatch.call(this);
  const timer = this._updateCellsToRenderTimeoutID;
  if (timer == null || actTimers.has(timer)) return;
  clearTimeout(timer);
  const own = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    act(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
  actTimers.add(own);
  this._updateCellsToRenderTimeoutID = own;
};
