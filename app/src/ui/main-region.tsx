import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';

const InsideMain = createContext(false);

/**
 * A screen's main content: the page's one "main" landmark, or a plain box when the screen is
 * shown inside another screen's main region (a dashboard tab), so there is never a second one.
 */
export function MainRegion({
  children,
  sx,
  testId,
}: {
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly testId?: string;
}) {
  const inside = useContext(InsideMain);
  return (
    <InsideMain.Provider value={true}>
      <Box component={inside ? 'div' : 'main'} sx={sx} data-testid={testId}>
        {children}
      </Box>
    </InsideMain.Provider>
  );
}
