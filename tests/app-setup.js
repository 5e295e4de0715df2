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
