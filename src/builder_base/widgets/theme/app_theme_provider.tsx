import { THEME_ID, type Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';

/**
 * Provides a ready MUI theme to the widgets below. The app builds its themes itself and uses no CSS
 * theme variables, so this skips the colour-scheme machinery of MUI's own provider.
 */
export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme} themeId={THEME_ID}>
      {children}
    </ThemeProvider>
  );
}
