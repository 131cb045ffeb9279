// The date picker ships no mock for its native modules; the Android dialog is driven through these.
module.exports = {
  __esModule: true,
  default: {
    open: jest.fn(async () => ({ action: 'dismissedAction' })),
    dismiss: jest.fn(async () => true),
  },
};
