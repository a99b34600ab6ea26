module.exports = function (api) {
  // Jest runs modules as CommonJS: a lazily loaded screen's import() becomes a require there.
  // The bundler keeps import() itself, to split the web build into files.
  const inJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: inJest
      ? ['@babel/plugin-transform-dynamic-import']
      : // Each toolkit component from its own module, so a bundle carries only those it uses
        // (the toolkit's own plugin; its index would bring every component).
        [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }]],
  };
};
