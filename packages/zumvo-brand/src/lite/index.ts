// The brand's light components for the first screens: plain CSS and a few elements, no
// component library. Screens that load later use MUI with zumvoTheme, which they match.
export * from './components';
export * from './icons';
export * from './text-field';
export * from './bars';
