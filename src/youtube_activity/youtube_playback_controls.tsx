import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { IconData, solidIcon } from '@/builder_base/models/icon';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import type { VideoPlayerController } from '@/platform/video_player';
import { useHolderState } from '@/toolkit/react/holder_hooks';
import { usePopGuard } from '@/toolkit/react/pop_guard';
import { useProvided } from '@/toolkit/react/provider';
import { AnimatedPlayPauseBufferingButton } from './animated_play_pause_buffering_button';
import { HitTarget } from '@/builder_base/widgets/hit_target';
import { YoutubeProgressCubit } from './youtube_progress_cubit';
import { YoutubeSeekBar } from './youtube_seek_bar';
import { YoutubeVideoActivityCubit } from './youtube_video_activity_cubit';
import {
  YoutubeVideoBuffering,
  YoutubeVideoInitial,
  YoutubeVideoPlaying,
  type YoutubeVideoActivityState,
} from './youtube_video_activity_state';

/** The rates of the speed menu, in order, with their labels; the normal rate's (null) is a text of the app's. */
export const playbackRates: readonly { readonly rate: number; readonly label: string | null }[] = Object.freeze([
  { rate: 0.25, label: '0.25x' },
  { rate: 0.5, label: '0.5x' },
  { rate: 0.75, label: '0.75x' },
  { rate: 1.0, label: null },
  { rate: 1.25, label: '1.25x' },
  { rate: 1.5, label: '1.5x' },
  { rate: 1.75, label: '1.75x' },
  { rate: 2.0, label: '2x' },
]);

/** What the play/pause button shows in each playback state. */
export function playPauseLook(state: YoutubeVideoActivityState): { showPlay: boolean; buffering: boolean } {
  if (state instanceof YoutubeVideoPlaying) return { showPlay: false, buffering: false };
  if (state instanceof YoutubeVideoBuffering) return { showPlay: false, buffering: true };
  if (state instanceof YoutubeVideoInitial) return { showPlay: true, buffering: true };
  return { showPlay: true, buffering: false };
}

const SKIP_ICON_SIZE = 40;
/** The circular arrows of the skip buttons (Font Awesome's undo-alt and redo-alt). */
const replayIcon = solidIcon(0xf2ea);
const forwardIcon = solidIcon(0xf2f9);
/** The play-circle outline of the speed button (regular weight). */
const playCircleIcon = new IconData(0xf144, 'FontAwesome5');
/** Four corners pointing outward (Font Awesome's expand). */
const fullScreenIcon = solidIcon(0xf065);

/** A circular arrow with "10" in it. */
function SkipTenIcon({ icon, color }: { icon: IconData; color: string }) {
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: SKIP_ICON_SIZE, height: SKIP_ICON_SIZE }}>
      <IconGlyph icon={icon} size={SKIP_ICON_SIZE} color={color} />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          fontSize: 10,
          fontWeight: 700,
          color,
          paddingTop: 3,
        }}
      >
        10
      </span>
    </span>
  );
}

/**
 * The seek bar, the playback row and the speed row under the title and description; the speed row
 * ends with the full-screen button.
 */
export function YoutubePlaybackControls({
  controller,
  iconColor,
  barColor,
  menuBackground,
  hidden,
  onFullScreen,
}: {
  controller: VideoPlayerController;
  /** The colour of the controls' icons (CSS). */
  iconColor: string;
  barColor: string;
  menuBackground: string;
  /** The controls are out of sight (the player is alone in full screen): the speed menu closes. */
  hidden: boolean;
  /** The full-screen button was pressed. */
  onFullScreen: () => void;
}) {
  const cubit = useProvided(YoutubeVideoActivityCubit);
  const strings = useStrings();
  return (
    <>
      <div style={{ margin: '16px 16px 8px' }}>
        <SeekBarForProgress controller={controller} color={barColor} onSeek={(seconds) => cubit.seekTo(seconds)} />
      </div>
      <div style={{ margin: '0 16px', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <IconButton
          aria-label={strings.text('video.skipBack')}
          onClick={() => void cubit.skipBack()}
          sx={{ color: iconColor }}
        >
          <SkipTenIcon icon={replayIcon} color={iconColor} />
          <HitTarget />
        </IconButton>
        <PlayPauseForState cubit={cubit} color={iconColor} />
        <IconButton
          aria-label={strings.text('video.skipForward')}
          onClick={() => void cubit.skipForward()}
          sx={{ color: iconColor }}
        >
          <SkipTenIcon icon={forwardIcon} color={iconColor} />
          <HitTarget />
        </IconButton>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', alignItems: 'center', marginBlock: '0 8px', marginInline: '9px 8px' }}>
        <PlaybackSpeedButton
          color={iconColor}
          menuBackground={menuBackground}
          hidden={hidden}
          onRate={(rate) => cubit.setPlaybackRate(rate)}
        />
        {/* Drawn at 40 × 40, no higher than the speed button, with a 48 × 48 touch target. */}
        <IconButton
          aria-label={strings.text('video.fullScreen')}
          onClick={onFullScreen}
          sx={{ marginInlineStart: 'auto', padding: '8px', color: iconColor }}
        >
          <IconGlyph icon={fullScreenIcon} size={24} color={iconColor} />
          <HitTarget />
        </IconButton>
      </div>
    </>
  );
}

function PlayPauseForState({ cubit, color }: { cubit: YoutubeVideoActivityCubit; color: string }) {
  const state = useHolderState(cubit);
  const { showPlay, buffering } = playPauseLook(state);
  return (
    <AnimatedPlayPauseBufferingButton
      onPressed={() => cubit.playOrPause()}
      showPlay={showPlay}
      buffering={buffering}
      iconSize={30}
      color={color}
    />
  );
}

function SeekBarForProgress({
  controller,
  color,
  onSeek,
}: {
  controller: VideoPlayerController;
  color: string;
  onSeek: (seconds: number) => void;
}) {
  const progress = useHolderState(useProvided(YoutubeProgressCubit));
  return (
    <YoutubeSeekBar
      positionSeconds={progress.position}
      totalSeconds={controller.metadata().durationSeconds}
      loadedFraction={progress.loadedFraction}
      color={color}
      onSeek={onSeek}
    />
  );
}

/**
 * The speed button and its menu of rates; the menu marks no current rate. A back action while the
 * menu is open closes the menu alone, and so does the button going out of sight (`hidden`).
 */
export function PlaybackSpeedButton({
  color,
  menuBackground,
  hidden = false,
  onRate,
}: {
  color: string;
  menuBackground: string;
  hidden?: boolean;
  onRate: (rate: number) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const strings = useStrings();
  if (hidden && anchor !== null) setAnchor(null);
  usePopGuard(() => {
    setAnchor(null);
    return true;
  }, anchor !== null);
  return (
    <>
      <Tooltip title={strings.text('video.changeSpeed')}>
        <Button
          onClick={(event) => setAnchor(event.currentTarget)}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          sx={{ padding: '8px', color, textTransform: 'none', minWidth: 0, gap: '5px' }}
        >
          <IconGlyph icon={playCircleIcon} size={24} color={color} />
          <span>{strings.text('video.speed')}</span>
          <HitTarget />
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { backgroundColor: menuBackground } } }}
      >
        {playbackRates.map(({ rate, label }) => (
          <MenuItem
            key={rate}
            sx={{ minHeight: 48, height: 48 }}
            onClick={() => {
              setAnchor(null);
              onRate(rate);
            }}
          >
            {label ?? strings.text('video.normalSpeed')}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
