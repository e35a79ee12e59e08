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
    // pictures through Picture, which gives each a text alternative (empty for decoration).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/Pressable.tsx', 'src/widgets/SceneModal.tsx', 'src/widgets/Picture.tsx', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
              message: 'Use Pressable from src/widgets/Pressable: it answers Space and Enter on the web.',
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Use SceneModal from src/widgets/SceneModal: on the web a modal of a scene beneath would cover the top one.',
            },
            {
              name: 'expo-image',
              importNames: ['Image'],
              message: 'Use Picture from src/widgets/Picture: on the web its <img> needs a text alternative, empty for decoration.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', 'jest.after-env.js'],
    languageOptions: { globals: { jest: 'readonly', beforeAll: 'readonly' } },
  },
]);
