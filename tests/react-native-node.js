// What the service layer needs of react-native when it runs under plain Node in tests.
module.exports = { Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default } };
