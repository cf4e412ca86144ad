import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { UxColors, uxColorCss, type UxColor } from '../../ux_color';
import { UxFontWeight, uxTextStyleCss, type UxTextStyle } from '../../ux_text_style';
import { UxLoadingIndicator, uxLoadingIndicatorBaseWidth } from '../basic/ux_loading_indicator';
import { UxTapEffect } from '../basic/ux_tap_effect';
import { UxButtonSize, uxButtonSizeData, type UxPadding } from './ux_button_size';
import { UxButtonType, uxButtonTypeData } from './ux_button_type';
import styles from './ux_button.module.css';

export interface UxButtonFromTypeOptions {
  /** Fixed width in px, or a CSS length such as '100%'; content width when none. */
  width?: number | string;
  radius?: number;
  padding?: UxPadding;
  disableBackgroundColor?: UxColor;
  /** Label colour when disabled; black30 when none. */
  disableTextColor?: UxColor;
}

export interface UxButtonProps extends UxButtonFromTypeOptions {
  type: UxButtonType;
  size: UxButtonSize;
  /** The label as plain text; `children` wins when both are given. */
  text?: string;
  children?: ReactNode;
  /** Plain press; wins over `onAsyncPressed`. */
  onPressed?: () => void;
  /** Press that runs until the promise settles; the button spins and ignores taps meanwhile. */
  onAsyncPressed?: () => Promise<unknown>;
  /**
   * Receives a rejection of `onAsyncPressed`. Without it the rejection is passed on unhandled,
   * to the app's one unhandled-rejection handler. Either way the spinner stops.
   */
  onError?: (error: unknown) => void;
  /** Shows the disabled face even when callbacks are given. */
  disabled?: boolean;
  ariaLabel?: string;
  htmlType?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
}

function paddingCss(p: UxPadding): string {
  return typeof p === 'number' ? `${p}px` : `${p.vertical}px ${p.horizontal}px`;
}

function UxButtonView({
  type,
  size,
  text,
  children,
  onPressed,
  onAsyncPressed,
  onError,
  disabled = false,
  width,
  radius,
  padding,
  disableBackgroundColor,
  disableTextColor = UxColors.black30,
  ariaLabel,
  htmlType = 'button',
  className,
  style,
}: UxButtonProps) {
  const [loading, setLoading] = useState(false);
  // Guards a second press landing before the loading state has rendered.
  const busy = useRef(false);

  const look = uxButtonTypeData(type);
  const dims = uxButtonSizeData(size);
  const enabled = !disabled && (onPressed !== undefined || onAsyncPressed !== undefined);
  const r = radius ?? dims.radius;

  const labelStyle: UxTextStyle = {
    ...dims.textStyle,
    color: enabled ? look.textColor : disableTextColor,
    fontWeight: type === UxButtonType.primary ? UxFontWeight.bold : dims.textStyle.fontWeight,
    lineHeight: 1.25,
  };

  let border = 'none';
  if (look.borderColor !== undefined) {
    border = `1px solid ${uxColorCss(enabled ? look.borderColor : (look.disableBorderColor ?? UxColors.grey3))}`;
  }

  const pressAsync = async (action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await action();
    } catch (e) {
      if (onError) onError(e);
      else throw e;
    } finally {
      // A failed action must not leave the button spinning (and dead) for good.
      busy.current = false;
      setLoading(false);
    }
  };

  let onTap: (() => void) | undefined;
  if (enabled && onPressed) onTap = onPressed;
  else if (enabled && onAsyncPressed && !loading) onTap = () => void pressAsync(onAsyncPressed);

  return (
    <UxTapEffect
      as="button"
      type={htmlType}
      disabled={!enabled}
      aria-label={ariaLabel}
      aria-busy={loading || undefined}
      className={[styles.button, className].filter(Boolean).join(' ')}
      coverColor={look.pressedCoverColor}
      radius={r}
      onTap={onTap}
      style={{
        width: typeof width === 'number' ? `${width}px` : width,
        height: `${dims.height}px`,
        padding: paddingCss(padding ?? dims.padding),
        background: uxColorCss(enabled ? look.background : (disableBackgroundColor ?? look.disableBackgroundColor)),
        border,
        borderRadius: `${r}px`,
        ...uxTextStyleCss(labelStyle),
        ...style,
      }}
    >
      <span className={styles.content}>
        {loading && (
          <UxLoadingIndicator
            className={styles.spinner}
            color={labelStyle.color}
            width={(uxLoadingIndicatorBaseWidth * (labelStyle.fontSize || 20)) / 20}
          />
        )}
        {children ?? (text === undefined ? null : <span className={styles.text}>{text}</span>)}
      </span>
    </UxTapEffect>
  );
}

/** Builds a button from a look and a size, as the kit's other pieces do. */
function fromType(
  child: ReactNode,
  onAsyncPressed: (() => Promise<unknown>) | undefined,
  onPressed: (() => void) | undefined,
  size: UxButtonSize,
  type: UxButtonType,
  options: UxButtonFromTypeOptions = {},
) {
  return (
    <UxButtonView type={type} size={size} onAsyncPressed={onAsyncPressed} onPressed={onPressed} {...options}>
      {child}
    </UxButtonView>
  );
}

/** The kit's button: six looks, four sizes, a disabled face and an asynchronous press. */
export const UxButton = Object.assign(UxButtonView, { fromType });
UxButtonView.displayName = 'UxButton';
