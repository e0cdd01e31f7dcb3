// Colours are named once, in src/styles/tokens.css: every other style takes them as var(--color-...).
export default {
  ignoreFiles: ['src/styles/tokens.css', 'dist/**', 'node_modules/**'],
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': [true, { message: 'Take the colour from a token of src/styles/tokens.css.' }],
    'color-named': ['never', { message: 'Take the colour from a token of src/styles/tokens.css.' }],
    'function-disallowed-list': [['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'], { message: 'Take the colour from a token of src/styles/tokens.css.' }],
  },
};
