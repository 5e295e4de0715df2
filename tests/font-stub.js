// Font files load through expo-font on a device; tests need only a module id.
module.exports = 'font-file';
