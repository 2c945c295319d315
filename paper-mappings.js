// Paper's import mappings (for its Babel plugin), with the MD2 themes it leaves out: an import
// of a name without a mapping goes to Paper's index, which would bring in the whole library.
const paper = require('react-native-paper/lib/mappings.json');

const v2 = 'lib/module/styles/themes/v2';

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: `${v2}/LightTheme`, name: 'MD2LightTheme' },
    MD2DarkTheme: { path: `${v2}/DarkTheme`, name: 'MD2DarkTheme' },
  },
};
