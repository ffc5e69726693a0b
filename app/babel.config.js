// "@/x" is app/src/x (babel/alias.js); TypeScript reads the same alias from tsconfig.json.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [require.resolve('./babel/alias')] };
};
