/**
 * The video screen's area between the player and the playback controls: the video's title, its
 * channel's name and its description, in a vertically scrolling list.
 *
 * Props:
 * - `playerTitle`, `playerAuthor`, `playerVideoId`: the `title`, `author` and `videoId` of the playback
 *   holder's current state (`YoutubeVideoActivityCubit`), as the player's metadata gives them; absent
 *   or empty until the player reports any.
 * - `description`: the description holder (`VideoDescriptionCubit`, see `useVideoDescription`).
 * - `fallbackTitle`, `fallbackChannelName`: shown while the player gives no title or channel name
 *   (the video screen gives neither; a single space stands in then).
 *
 * Rebuilding: the title, channel and label draw again only when `playerTitle` or `playerVideoId`
 * changes (or the holder or a fallback is replaced); a new playback state with the same title and
 * identifier, such as playing → paused, leaves them as they are, and so does a new `playerAuthor`
 * alone. The description follows its holder by itself.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef } from 'react';
import { useStrings } from '@/builder_base/strings/strings_context';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import type { StateSource } from '@/toolkit/cubit';
import { useCreateHolder, useHolderState } from '@/toolkit/react/holder_hooks';
import {
  VideoDescriptionCubit,
  VideoDescriptionFailure,
  type VideoDescriptionState,
  VideoDescriptionSuccess,
} from './video_description_cubit';

export interface TitleDescriptionWidgetProps {
  readonly playerTitle?: string | null | undefined;
  readonly playerAuthor?: string | null | undefined;
  readonly playerVideoId?: string | null | undefined;
  readonly description: StateSource<VideoDescriptionState>;
  readonly fallbackTitle?: string | undefined;
  readonly fallbackChannelName?: string | undefined;
}

/** `text` unless absent or empty, else `fallback`, else a single space. */
function shownText(text: string | null | undefined, fallback: string | undefined): string {
  return text ? text : (fallback ?? ' ');
}

function TitleDescriptionArea({
  playerTitle,
  playerAuthor,
  description,
  fallbackTitle,
  fallbackChannelName,
}: TitleDescriptionWidgetProps) {
  const strings = useStrings();
  return (
    // Its texts can be selected and copied, where the rest of the app's are not.
    <Box
      sx={{
        m: 0,
        p: 0,
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        userSelect: 'text',
        WebkitUserSelect: 'text',
      }}
    >
      <Typography
        variant="h6"
        component="h2"
        sx={{ m: '12px 16px 8px', overflow: 'hidden', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
      >
        {shownText(playerTitle, fallbackTitle)}
      </Typography>
      <Typography variant="subtitle1" component="p" sx={{ m: '0 16px 8px', whiteSpace: 'pre-wrap' }}>
        {shownText(playerAuthor, fallbackChannelName)}
      </Typography>
      <Divider sx={{ mx: '20px' }} />
      <Typography variant="subtitle1" component="p" sx={{ m: '8px 16px' }}>
        {strings.text('video.descriptionLabel')}
      </Typography>
      <DescriptionPart description={description} />
    </Box>
  );
}

function DescriptionPart({ description }: { description: StateSource<VideoDescriptionState> }) {
  const state = useHolderState(description);
  const strings = useStrings();
  if (state instanceof VideoDescriptionSuccess) {
    return (
      <Typography variant="body2" data-testid="video-description" sx={{ m: '0 16px 8px', whiteSpace: 'pre-wrap' }}>
        {state.description}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '32px' }}>
      {state instanceof VideoDescriptionFailure ? (
        <SvgIcon titleAccess={strings.text('video.descriptionUnavailable')} color="error" sx={{ fontSize: 30 }}>
          <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
        </SvgIcon>
      ) : (
        <CircularProgress aria-label={strings.text('video.loadingDescription')} />
      )}
    </Box>
  );
}

/** Whether the area may keep what it drew for `previous` (see the rebuilding rule above). */
function keepsArea(previous: TitleDescriptionWidgetProps, next: TitleDescriptionWidgetProps): boolean {
  return (
    previous.playerTitle === next.playerTitle &&
    previous.playerVideoId === next.playerVideoId &&
    previous.description === next.description &&
    previous.fallbackTitle === next.fallbackTitle &&
    previous.fallbackChannelName === next.fallbackChannelName
  );
}

export const TitleDescriptionWidget = memo(TitleDescriptionArea, keepsArea);

/**
 * The description holder of a video screen: created on first use over the platform's video metadata
 * client, closed when the screen goes away, and fetching at once for `videoId` (again only when
 * `videoId` changes).
 */
export function useVideoDescription(videoId: string): VideoDescriptionCubit {
  const { videoMetadata } = usePlatform();
  const holder = useCreateHolder(() => new VideoDescriptionCubit(videoMetadata));
  const fetchedFor = useRef<string | null>(null);
  useEffect(() => {
    if (fetchedFor.current === videoId) return;
    fetchedFor.current = videoId;
    void holder.fetch(videoId);
  }, [holder, videoId]);
  return holder;
}
