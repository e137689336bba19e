// Expo's preset. In Jest, `import()` of a lazily loaded page becomes a require: Jest runs CommonJS.
module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['./jest/babel-dynamic-import.js'] : [],
  };
};
