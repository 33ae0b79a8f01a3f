import type { ReactNode } from 'react';
import { reportError } from '@/builder_base/services/crash_reporting/crash_reporting';
import { ContentFailureDialog } from '@/builder_base/widgets/dialogs/content_failure_dialog';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { ErrorBoundary } from '@/toolkit/react/error_boundary';
import { ActivityFrame, useActivityTheme } from './activity_frame';
import type { BaseActivityModel } from './base_activity_model';

export const SCREEN_FAILURE_TITLE = 'This screen could not be opened';
export const SCREEN_FAILURE_MESSAGE = 'Check the connection and try again.';

export interface ScreenFailureBoundaryProps {
  model: BaseActivityModel;
  children?: ReactNode;
}

/**
 * Keeps a failure of one screen (its code did not load, or it failed to draw) to that screen: the
 * screen keeps its frame, with the app bar and its back arrow, and shows the content failure box in
 * its body; "Try again" draws the screen afresh. The failure goes to the crash reporter.
 */
export function ScreenFailureBoundary({ model, children }: ScreenFailureBoundaryProps) {
  const { crashReporter } = usePlatform();
  return (
    <ErrorBoundary
      onError={(error) =>
        void reportError(crashReporter, error, { exception: `Error when drawing the screen of ${model.route}` })
      }
      fallback={(retry) => <ScreenFailureView model={model} onRetry={retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

function ScreenFailureView({ model, onRetry }: { model: BaseActivityModel; onRetry: () => void }) {
  const theme = useActivityTheme(model);
  return (
    <ActivityFrame model={model}>
      <ContentFailureDialog
        title={SCREEN_FAILURE_TITLE}
        message={SCREEN_FAILURE_MESSAGE}
        onRetry={onRetry}
        theme={theme}
      />
    </ActivityFrame>
  );
}
