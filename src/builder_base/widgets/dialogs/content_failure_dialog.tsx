import { useId, type CSSProperties } from 'react';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { useStrings } from '@/builder_base/strings/strings_context';
import { textSize, textStyleCss } from '@/builder_base/widgets/theme/theme_css';

export interface ContentFailureDialogProps {
  title: string;
  message?: string | undefined;
  onRetry: () => void;
  /** The button's words; the app's "Try again" unless the way out is another. */
  actionLabel?: string | undefined;
  /** Colours and text styles of the box; without one it is drawn in neutral light colours. */
  theme?: AppTheme | undefined;
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 32,
  boxSizing: 'border-box',
  pointerEvents: 'none',
};

/**
 * An alert box drawn in place of content that failed to load, with one "Try again" button (or another
 * action where trying again cannot work). It sits in
 * the screen's layout (not over other screens), so it is drawn inline rather than as a modal. It is
 * drawn with plain elements: it must show when the code of the screen around it could not be loaded.
 */
export function ContentFailureDialog({ title, message, onRetry, actionLabel, theme }: ContentFailureDialogProps) {
  const strings = useStrings();
  const buttonLabel = actionLabel ?? strings.text('dialog.tryAgain');
  const titleId = useId();
  const messageId = useId();
  // The app's dialogs: the dialog background, the theme's text styles, the button in the primary colour.
  const titleStyle = theme ? textStyleCss(theme.textTheme.titleLarge) : { fontSize: textSize(20), fontWeight: 500 };
  const bodyStyle = theme ? textStyleCss(theme.textTheme.bodyMedium) : { fontSize: textSize(14) };
  const textColor = theme ? colorToCss(theme.textTheme.bodyLarge.color) : 'rgba(0, 0, 0, 0.87)';
  return (
    <div style={layerStyle}>
      <div
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={message ? messageId : undefined}
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 560,
          borderRadius: 4,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
          backgroundColor: theme ? colorToCss(theme.dialogBackgroundColor) : '#fff',
          color: textColor,
        }}
      >
        <h2 id={titleId} style={{ color: textColor, ...titleStyle, margin: 0, padding: '16px 24px' }}>
          {title}
        </h2>
        {message ? (
          <p id={messageId} style={{ color: textColor, ...bodyStyle, margin: 0, padding: '0 24px 20px' }}>
            {message}
          </p>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <button
            type="button"
            onClick={onRetry}
            style={{
              // The keyboard's focus ring is drawn over the button's box.
              position: 'relative',
              font: 'inherit',
              fontSize: textSize(14),
              fontWeight: 500,
              letterSpacing: '0.03em',
              minWidth: 64,
              padding: '6px 8px',
              border: 'none',
              borderRadius: 4,
              background: 'transparent',
              color: theme ? colorToCss(theme.primaryColor) : '#1976d2',
              cursor: 'pointer',
            }}
          >
            {buttonLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
