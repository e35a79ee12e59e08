// The same rules, with imports resolved as the web's bundler resolves them:
// `x.web.ts` before `x.ts`.
const phones = require('./.dependency-cruiser.cjs');

module.exports = {
  ...phones,
  options: {
    ...phones.options,
    enhancedResolveOptions: {
      ...phones.options.enhancedResolveOptions,
      extensions: ['.web.ts', '.web.tsx', ...phones.options.enhancedResolveOptions.extensions],
    },
  },
};
