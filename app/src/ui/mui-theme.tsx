import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { zumvoTheme } from 'zumvo-brand/theme';

/** `Screen` inside the app's MUI theme (the baseline styles come from the brand's light CSS). */
export function withMuiTheme<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <ThemeProvider theme={zumvoTheme}>
        <Screen {...props} />
      </ThemeProvider>
    );
  }
  Themed.displayName = `Themed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Themed;
}
