import type { ReactNode } from 'react';
import { reportError } from '@/builder_base/services/crash_reporting/crash_reporting';
import { ContentFailureDialog } from '@/builder_base/widgets/dialogs/content_failure_dialog';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { ModuleLoadFailure } from '@/toolkit/module_loader';
import { useStrings } from '@/builder_base/strings/strings_context';
import { ErrorBoundary } from '@/toolkit/react/error_boundary';
import { ActivityFrame, useActivityTheme } from './activity_frame';
import type { BaseActivityModel } from './base_activity_model';

export interface ScreenFailureBoundaryProps {
  model: BaseActivityModel;
  children?: ReactNode;
}

/**
 * Keeps a failure of one screen (its code did not load, or it failed to draw) to that screen: the
 * screen keeps its frame, with the app bar and its back arrow, and shows the content failure box in
 * its body; "Try again" draws the screen afresh. When the module loader says that only reopening the
 * app can bring the screen's code (a file it shares with other screens failed, and this engine keeps
 * the failure), the box says so and its button reopens the app, once a session. The failure goes to the
 * crash reporter.
 */
export function ScreenFailureBoundary({ model, children }: ScreenFailureBoundaryProps) {
  const { crashReporter } = usePlatform();
  return (
    <ErrorBoundary
      onError={(error) =>
        void reportError(crashReporter, error, { exception: `Error when drawing the screen of ${model.route}` })
      }
      fallback={(retry, error) => (
        <ScreenFailureView
          model={model}
          onRetry={retry}
          reopenApp={error instanceof ModuleLoadFailure ? error.reopenApp : undefined}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

interface ScreenFailureViewProps {
  model: BaseActivityModel;
  onRetry: () => void;
  reopenApp: (() => void) | undefined;
}

function ScreenFailureView({ model, onRetry, reopenApp }: ScreenFailureViewProps) {
  const theme = useActivityTheme(model);
  const strings = useStrings();
  return (
    <ActivityFrame model={model}>
      <ContentFailureDialog
        title={strings.text('frame.screenFailureTitle')}
        // When the screen's code can come only once the app has started again, the box says so.
        message={strings.text(reopenApp ? 'frame.screenReopenMessage' : 'frame.screenFailureMessage')}
        onRetry={reopenApp ?? onRetry}
        actionLabel={reopenApp ? strings.text('frame.screenReopenAction') : undefined}
        theme={theme}
      />
    </ActivityFrame>
  );
}
