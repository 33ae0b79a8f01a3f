import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { largestCentredArea, type CropController } from './crop_controller';
import { cropHandleIcon, cropIcon } from './photo_action_icons';
import { ExtendedRoundButton } from './round_buttons';

/**
 * The crop screen's body (the pager draws it, under its own app bar with `CropBackButton`, while the crop
 * holder is in `ImageCropping`): a column of a 16 px strip, the crop editor over the picture and an 80 px
 * strip, with `CropButton` centred 16 px above the bottom.
 *
 * Props (`usePhotoActions` gives them as `cropView`):
 * - `imageBytes`: the picture's encoded bytes (`ImageCropping.imageBytes`);
 * - `controller`: where the editor leaves the picture's size and the area shown, for the crop button;
 * - `onCrop`: the crop button's press (`usePhotoActions` crops the controller's area);
 * - `handleColor`: the handle glyph's colour (the colour scheme's on-secondary, as CSS);
 * - `aspect`: width ÷ height of the crop area; default the window's.
 *
 * The view fills its nearest positioned ancestor (`position: absolute; inset: 0`): give the body slot a
 * definite height. The crop area keeps its proportions; only its bottom-right corner has a handle. It
 * starts as the largest area of its proportions centred on the picture.
 */
export interface CropViewProps {
  imageBytes: Uint8Array;
  controller: CropController;
  onCrop: () => void;
  handleColor: string;
  aspect?: number | undefined;
}

/** Black at alpha 100 of 255: the strips above and below the editor. */
export const cropStripColor = 'rgba(0, 0, 0, 0.3922)';

const handleRadius = 13;
/** The side of the area around the handle's centre that takes its drag: a finger's width. */
export const CROP_HANDLE_TOUCH_SIZE = 48;

/** The editor's corner handle: a white circle with a double arrow turned by −30°. */
export function CropHandle({ color }: { color: string }) {
  return (
    <span
      data-testid="crop-handle"
      aria-hidden="true"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: handleRadius * 2,
        height: handleRadius * 2,
        transform: 'translate(50%, 50%)',
        borderRadius: '50%',
        backgroundColor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The handle beneath takes the drag.
        pointerEvents: 'none',
      }}
    >
      <IconGlyph icon={cropHandleIcon} size={20} color={color} style={{ transform: 'rotate(-30deg)' }} />
    </span>
  );
}

/**
 * The crop screen's button: a crop icon and "Crop and set as wallpaper".
 *
 * Props: `onPressed`.
 */
export function CropButton({ onPressed }: { onPressed: () => void }) {
  const strings = useStrings();
  return (
    <ExtendedRoundButton
      icon={cropIcon}
      label={strings.text('gallery.cropAndSet')}
      heroTag="crop"
      onPressed={onPressed}
    />
  );
}

/**
 * An object URL for `bytes`, revoked once the view no longer uses it. The revocation waits a microtask
 * and is called off when the same URL is taken up again at once (strict mode's remount check).
 */
function useObjectUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  const pendingRevoke = useRef<{ url: string; cancelled: boolean } | null>(null);
  useEffect(() => {
    if (pendingRevoke.current?.url === url) pendingRevoke.current.cancelled = true;
    return () => {
      const ticket = { url, cancelled: false };
      pendingRevoke.current = ticket;
      queueMicrotask(() => {
        if (!ticket.cancelled) URL.revokeObjectURL(ticket.url);
      });
    };
  }, [url]);
  return url;
}

/** The size of the element (measured again when it changes, where the page can tell). */
function useBoxSize(): [(element: HTMLDivElement | null) => void, { width: number; height: number } | undefined] {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const observer = useRef<ResizeObserver | null>(null);
  const attach = (element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'function') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    }
  };
  return [attach, size];
}

function windowAspect(): number {
  return window.innerWidth > 0 && window.innerHeight > 0 ? window.innerWidth / window.innerHeight : 9 / 16;
}

const columnStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

export function CropView({ imageBytes, controller, onCrop, handleColor, aspect }: CropViewProps) {
  const url = useObjectUrl(imageBytes);
  const [aspectNow] = useState(() => aspect ?? windowAspect());
  const cropAspect = aspect ?? aspectNow;
  const [crop, setCrop] = useState<PercentCrop>();
  const [attachBox, box] = useBoxSize();

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (naturalWidth < 1 || naturalHeight < 1) return;
    controller.setImageSize(naturalWidth, naturalHeight);
    const area = largestCentredArea(cropAspect, naturalWidth, naturalHeight);
    controller.setArea(area);
    setCrop({ unit: '%', ...area });
  };

  return (
    <div style={columnStyle} data-testid="crop-view">
      <div style={{ flex: 'none', height: 16, backgroundColor: cropStripColor }} />
      <Box
        ref={attachBox}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Not clipped: the handle's touch area reaches past the picture's edge, over the strips.
          overflow: 'visible',
          '& .ReactCrop__drag-bar, & .ReactCrop__drag-handle': { display: 'none' },
          // The drawn handle (CropHandle) takes no touches; this invisible box, centred on the same
          // corner and larger than it, takes the drag.
          '& .ReactCrop .ReactCrop__drag-handle.ord-se': {
            display: 'block',
            width: CROP_HANDLE_TOUCH_SIZE,
            height: CROP_HANDLE_TOUCH_SIZE,
            border: 'none',
            backgroundColor: 'transparent',
            outline: 'none',
          },
        }}
      >
        <ReactCrop
          {...(crop ? { crop } : {})}
          aspect={cropAspect}
          keepSelection
          minWidth={2 * handleRadius}
          onChange={(_pixels, percent) => {
            setCrop(percent);
            controller.setArea(percent);
          }}
          renderSelectionAddon={() => <CropHandle color={handleColor} />}
        >
          <img
            src={url}
            alt=""
            onLoad={onLoad}
            style={{
              display: 'block',
              // Room for the handle, which stands half outside the crop area's corner.
              maxWidth: box ? Math.max(1, box.width - 2 * handleRadius) : '100%',
              maxHeight: box ? Math.max(1, box.height - 2 * handleRadius) : '100%',
            }}
          />
        </ReactCrop>
      </Box>
      <div style={{ flex: 'none', height: 80, backgroundColor: cropStripColor }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 16,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <CropButton onPressed={onCrop} />
        </div>
      </div>
    </div>
  );
}
