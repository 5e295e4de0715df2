// The toolkit's own Modal stand-in does not load under this test set-up; this one draws its
// content while visible.
jest.mock('react-native/Libraries/Modal/Modal', () => ({
  __esModule: true,
  default: ({ visible, children }) => (visible === false ? null : children),
}));
