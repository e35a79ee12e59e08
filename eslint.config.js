// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json is no script, though its name matches the web's script pattern.
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'data/*', 'tsconfig.web.json'],
  },
  {
    // Screens and widgets press through our Pressable, which adds the web's keyboard, show
    // modals through SceneModal, which keeps a scene's modal to its scene, and draw expo-image's
    // pictures through Picture, which gives each a text alternative (empty for decoration). The
    // app reads replies with its own decoder kit: the web's bundler cannot trim zod.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/Pressable.tsx', 'src/ui/SceneModal.tsx', 'src/ui/Picture.tsx', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
              message: 'Use Pressable from src/ui/Pressable: it answers Space and Enter on the web.',
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Use SceneModal from src/ui/SceneModal: on the web a modal of a scene beneath would cover the top one.',
            },
            {
              name: 'expo-image',
              importNames: ['Image'],
              message: 'Use Picture from src/ui/Picture: on the web its <img> needs a text alternative, empty for decoration.',
            },
          ],
          patterns: [{ group: ['zod', 'zod/*'], message: 'Use the decoders of src/net/decode.ts: zod would weigh many times the replies.' }],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', 'jest.after-env.js'],
    languageOptions: { globals: { jest: 'readonly', beforeAll: 'readonly' } },
  },
]);
