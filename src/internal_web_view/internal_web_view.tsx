import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useState } from 'react';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import type { AppBarLeadingType, BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import { useStrings } from '@/builder_base/strings/strings_context';
import { PlatformWebView } from '@/builder_base/widgets/platform_web_view';
import type { ChromeColor } from '@/platform/chrome_colors';
import type { WebViewSettings } from '@/platform/web_view';
import { useHolderState } from '@/toolkit/react/holder_hooks';
import { usePopGuard } from '@/toolkit/react/pop_guard';
import { Provide, useProvided } from '@/toolkit/react/provider';
import { useRoute } from '@/toolkit/react/route_context';
import { InternalWebViewCubit, WebViewRefreshing } from './internal_web_view_cubit';

/** The packaged page shown when a network page cannot be loaded. */
export const internalErrorPagePath = 'assets/error_page.html';

/** The model whose title and app bar the page uses (the About model): it can copy itself with another app bar. */
export interface InternalWebViewModel extends BaseActivityModel {
  copyWith(changes: { appBarActions?: readonly AppBarAction[]; appBarLeadingType?: AppBarLeadingType }): this;
}

export interface InternalWebViewProps {
  /** Address of the network page to open. */
  url: string;
  model: InternalWebViewModel;
}

/**
 * A network page inside the app, in a page of its own: every link loads in the view, and back leaves
 * the page.
 */
export function InternalWebView({ url, model }: InternalWebViewProps) {
  return (
    <Provide type={InternalWebViewCubit} create={() => new InternalWebViewCubit()}>
      <InternalWebViewScreen url={url} model={model} />
    </Provide>
  );
}

function InternalWebViewScreen({ url, model }: InternalWebViewProps) {
  const cubit = useProvided(InternalWebViewCubit);
  const frameModel = useMemo(
    () => model.copyWith({ appBarActions: [...model.appBarActions], appBarLeadingType: 'backButton' }),
    [model],
  );
  // Back leaves the page, after handing the app its history back from the pages followed inside.
  usePopGuard(async () => {
    await cubit.webViewController?.releaseHistory();
    return false;
  });
  return (
    <BaseActivityWidget model={frameModel}>
      <WebViewWidget url={url} label={model.title} />
    </BaseActivityWidget>
  );
}

/** The body of the page: the web view, with a spinner in its middle while a page loads. */
export function WebViewWidget({ url, label }: { url: string; label?: string }) {
  const cubit = useProvided(InternalWebViewCubit);
  const state = useHolderState(cubit);
  const { navigator } = useRoute();
  const strings = useStrings();
  // Built once, for the view's lifetime.
  const [settings] = useState<WebViewSettings>(() => ({
    useShouldOverrideUrlLoading: false,
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserGesture: false,
    supportZoom: true,
    cacheEnabled: true,
    minimumFontSize: 8,
    loadWithOverviewMode: true,
  }));
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <PlatformWebView
        initialPage={{ url }}
        settings={settings}
        {...(label === undefined ? {} : { label })}
        {...cubit.viewEvents(internalErrorPagePath)}
        // The device's back inside the page's own history leaves the page, as every back does here.
        onPageHistoryStep={() => void navigator.maybePop()}
      />
      {state instanceof WebViewRefreshing ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              display: 'flex',
              padding: 10,
              borderRadius: '50%',
              backgroundColor: 'var(--chrome-disc)' satisfies ChromeColor,
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
            }}
          >
            <CircularProgress
              size={36}
              thickness={4.2}
              sx={{ color: 'var(--chrome-spinner)' satisfies ChromeColor }}
              aria-label={strings.text('webPage.loading')}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
