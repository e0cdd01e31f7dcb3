// Colours that scripts hand over as values rather than as CSS: to the platform (bars, the tab
// bar, dialogs, bar buttons), to Vant's widgets and into generated markup. Each is the value of
// its token in tokens.css, --color- and the key in kebab case (tokens.test.ts holds them to it).
// The window and bar colours keep the capitals the platform's config is written in.
export const colors = {
  text: '#111111',
  textRegular: '#333333',
  textMuted: '#999999',
  onDark: '#ffffff',
  surface: '#FFFFFF',
  page: '#F5F5F5',
  surfaceGrey: '#F3F3F3',
  danger: '#ff4d4f',
  destructive: '#ff3b3b',
  destructiveStrong: '#d92d20',
  code: '#eeeeee',
  hostText: '#000000',
  barClear: 'rgba(0,0,0,0)',
  tabIdle: '#cdcdcd',
  tabSelected: '#333333',
  tabBar: '#fdfffd',
} as const;
