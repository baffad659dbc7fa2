import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { boundaries } from './eslint-rules/boundaries.js';

// Secrets must never reach the console: reject any console call whose arguments name one.
const secretInConsole =
  "CallExpression[callee.object.name='console'] :matches(Identifier, MemberExpression > Identifier.property)[name=/token|password|passwd|secret|pin|code/i]";

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, vesk: { rules: { boundaries } } },
    rules: {
      'vesk/boundaries': 'error',
      // '@ionic/react' is one module: whatever any screen takes from it ships with the first
      // screen. Components the first screen does not draw come from our own wrappers.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonItem',
                'IonLabel',
                'IonList',
                'IonButtons',
                'IonHeader',
                'IonTitle',
                'IonToolbar',
                'IonSelect',
                'IonSelectOption',
                'IonFooter',
                'IonRefresher',
                'IonRefresherContent',
                'IonInfiniteScroll',
                'IonInfiniteScrollContent',
                'IonSegment',
                'IonSegmentButton',
                'IonToggle',
                'IonAvatar',
                'IonBadge',
                'IonRippleEffect',
                'IonTextarea',
                'IonCheckbox',
                'IonModal',
              ],
              message:
                'Import this component from its wrapper in src/core/ui/ionic/, so it ships with its screen.',
            },
          ],
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: secretInConsole, message: 'Do not log tokens, passwords, PINs or codes.' },
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Server text is shown as text.',
        },
        {
          selector: "AssignmentExpression[left.property.name='innerHTML']",
          message: 'Server text is shown as text.',
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The wrappers borrow only the types of '@ionic/react'; the bench's bare page is plain Ionic.
    files: ['src/core/ui/ionic/**', 'bench/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
