import { useMemo, type ReactNode } from 'react';
import { AppThemeProvider } from '@/builder_base/widgets/theme/app_theme_provider';
import { useLayoutDirection } from '@/builder_base/widgets/theme/layout_direction';
import { muiThemeFor } from '@/builder_base/widgets/theme/mui_theme';
import { ActivityFrame, useActivityTheme } from './activity_frame';
import type { BaseActivityModel } from './base_activity_model';

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  /** The screen's own view. */
  children?: ReactNode;
}

/**
 * The frame of web page, gallery, video, About and policy screens around their content. Their content
 * may use MUI widgets, so it is drawn under the MUI form of the screen's theme.
 */
export function BaseActivityWidget({ model, children }: BaseActivityWidgetProps) {
  const theme = useActivityTheme(model);
  const direction = useLayoutDirection();
  const muiTheme = useMemo(() => muiThemeFor(theme, direction), [theme, direction]);
  return (
    <ActivityFrame model={model}>
      <AppThemeProvider theme={muiTheme}>{children}</AppThemeProvider>
    </ActivityFrame>
  );
}
