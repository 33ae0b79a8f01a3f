import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useEffect, useMemo, useRef } from 'react';
import { useActivityTheme } from '@/builder_base/activities/activity_frame';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { pageLabelOf } from '@/builder_base/activities/base_activity_model';
import { colorToCss } from '@/builder_base/models/theme';
import type { Strings } from '@/builder_base/strings/strings';
import { useStrings } from '@/builder_base/strings/strings_context';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { textSize } from '@/builder_base/widgets/theme/theme_css';
import type { VideoPlayerController, VideoPlayerError } from '@/platform/video_player';
import { debugPrint } from '@/toolkit/debug_print';
import { useCleanupOnUnmount, useCreateHolder, useHolderState } from '@/toolkit/react/holder_hooks';
import { usePopGuard } from '@/toolkit/react/pop_guard';
import { Provide, useProvided } from '@/toolkit/react/provider';
import { useRoute } from '@/toolkit/react/route_context';
import { useSnackBarMessenger } from '@/toolkit/react/snack_bar_messenger_host';
import { HitTarget } from '@/builder_base/widgets/hit_target';
import { YoutubeFullScreenCubit } from './youtube_full_screen_cubit';
import { YoutubePlaybackControls } from './youtube_playback_controls';
import { YoutubePlayerErrorCubit, videoWatchPageUrl } from './youtube_player_error_cubit';
import { YoutubePlayerFrame } from './youtube_player_frame';
import { YoutubeProgressCubit } from './youtube_progress_cubit';
import { TitleDescriptionWidget, useVideoDescription } from './title_description_widget';
import { YoutubeVideoActivityCubit } from './youtube_video_activity_cubit';
import { noVideoId, YoutubeVideoModel } from './youtube_video_model';
import type { YoutubeModel } from './youtube_model';

/**
 * The embedded player's controller, created once for the screen's life: it loads the video at once,
 * and is paused and stopped when the screen goes away.
 */
function useVideoController(create: () => VideoPlayerController, videoId: string): VideoPlayerController {
  const controller = useRef<VideoPlayerController | null>(null);
  const loaded = useRef(false);
  // Created during the first render, so that the state holders of that render can follow it.
  if (controller.current === null) controller.current = create();
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    controller.current?.loadVideoById(videoId);
  }, [videoId]);
  useCleanupOnUnmount(() => {
    controller.current?.pause();
    controller.current?.dispose();
  });
  // eslint-disable-next-line react-hooks/refs
  return controller.current;
}

/** The screen of a video activity: the embedded player, its title and description, and its controls. */
export function YoutubeVideoWidget({ model }: { model: YoutubeModel }) {
  const platform = usePlatform();
  const strings = useStrings();
  const videoModel = useMemo(() => YoutubeVideoModel.fromLink(model.videoLink), [model.videoLink]);
  const controller = useVideoController(
    () => platform.videoPlayer.createPlayer({ label: strings.text('video.player') }),
    videoModel.videoId,
  );
  return (
    <Provide type={YoutubeVideoActivityCubit} create={() => new YoutubeVideoActivityCubit(controller)}>
      <Provide type={YoutubeProgressCubit} create={() => new YoutubeProgressCubit(controller)}>
        <YoutubeVideoScreen model={model} videoModel={videoModel} controller={controller} />
      </Provide>
    </Provide>
  );
}

function YoutubeVideoScreen({
  model,
  videoModel,
  controller,
}: {
  model: YoutubeModel;
  videoModel: YoutubeVideoModel;
  controller: VideoPlayerController;
}) {
  const platform = usePlatform();
  const theme = useActivityTheme(model);
  const strings = useStrings();
  const playback = useProvided(YoutubeVideoActivityCubit);
  const fullScreenCubit = useCreateHolder(
    () => new YoutubeFullScreenCubit({ orientation: platform.screenOrientation, systemUi: platform.systemUi }),
  );
  const errorCubit = useCreateHolder(() => new YoutubePlayerErrorCubit(controller));
  const fullScreen = useHolderState(fullScreenCubit);
  const error = useHolderState(errorCubit);
  const playbackState = useHolderState(playback);
  // The description holder fetches at once for the video, beside the player's own holders.
  const description = useVideoDescription(videoModel.videoId);
  const { isCurrent } = useRoute();

  // Back in full screen leaves full screen instead of the screen.
  usePopGuard(() => {
    fullScreenCubit.leave();
    return true;
  }, fullScreen);

  // A screen covered by another one does not play on unseen.
  useEffect(() => {
    if (!isCurrent) controller.pause();
  }, [isCurrent, controller]);

  const iconColor = colorToCss(theme.colorScheme.primaryContainer);
  return (
    <YoutubePlayerFrame
      mountPlayer={(host) => controller.mount(host)}
      fullScreen={fullScreen}
      pageLabel={pageLabelOf(model, strings)}
      onVerticalDrag={(deltaY) => fullScreenCubit.dragUpdate(deltaY)}
      onExitFullScreen={() => fullScreenCubit.leave()}
      onTap={() => playback.playOrPause()}
      overlay={error ? <PlayerErrorMessage error={error} videoId={videoModel.videoId} link={model.videoLink} /> : null}
    >
      {(playerSlot) => (
        <BaseActivityWidget model={model}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            {playerSlot}
            {/* The title and description take the remaining height. */}
            <div
              data-slot="title-description"
              style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              <TitleDescriptionWidget
                description={description}
                playerTitle={playbackState.title}
                playerAuthor={playbackState.author}
                playerVideoId={playbackState.videoId}
              />
            </div>
            <Divider sx={{ flex: 'none' }} />
            <YoutubePlaybackControls
              controller={controller}
              iconColor={iconColor}
              barColor={colorToCss(theme.colorScheme.primary)}
              menuBackground={colorToCss(theme.colorScheme.background)}
              hidden={fullScreen}
              onFullScreen={() => fullScreenCubit.enter()}
            />
          </div>
        </BaseActivityWidget>
      )}
    </YoutubePlayerFrame>
  );
}

/** What the screen says when the player cannot play the video. */
export function playerErrorText(error: VideoPlayerError, videoId: string, strings: Strings): string {
  if (videoId === noVideoId) return strings.text('video.noVideo');
  switch (error.kind) {
    case 'notEmbeddable':
      return strings.text('video.notEmbeddable');
    case 'notFound':
      return strings.text('video.notFound');
    default:
      return strings.text('video.cannotPlay');
  }
}

/**
 * Where "Watch on the video site" leads: the video's page, or, for a link that names no video, the
 * link itself when it is a web address (the video app or the browser may still make sense of it).
 */
export function elsewhereAddress(videoId: string, link: string): string | null {
  if (videoId !== noVideoId) return videoWatchPageUrl(videoId);
  const trimmed = link.trim();
  return /^https?:\/\/[^\s]+$/i.test(trimmed) ? trimmed : null;
}

function PlayerErrorMessage({ error, videoId, link }: { error: VideoPlayerError; videoId: string; link: string }) {
  const navigation = useProvided(NavigationController);
  const messenger = useSnackBarMessenger();
  const strings = useStrings();
  const address = elsewhereAddress(videoId, link);
  const watch = () => {
    if (!address) return;
    navigation.openExternalLink(address).catch((failure: unknown) => {
      debugPrint(String(failure));
      messenger.show({ text: strings.text('video.openFailed') });
    });
  };
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 16,
        textAlign: 'center',
        color: '#fff',
        backgroundColor: '#000',
        fontSize: textSize(15),
      }}
    >
      <span>{playerErrorText(error, videoId, strings)}</span>
      {address === null ? null : (
        <Button variant="contained" onClick={watch}>
          {strings.text('video.watchElsewhere')}
          <HitTarget />
        </Button>
      )}
    </div>
  );
}
