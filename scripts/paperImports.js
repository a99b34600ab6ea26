// Where each export of the toolkit lives, for its babel plugin (babel.config.js): the toolkit's
// own table, plus the light theme that the app's theme starts from, which the table leaves out.
const table = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...table,
  mappings: {
    ...table.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
