// The large call-to-action button with a soft shadow.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppTheme, u, withOpacity } from '../theme';
import './lx_custom_button.css';

export enum LXCustomButtonType {
  /** Orange fill, no border. */
  filled = 'filled',
  /** Transparent with a white border. */
  bordered = 'bordered',
  /** Transparent, no border. */
  plain = 'plain',
}

export enum LXCustomButtonSize {
  large = 'large',
  medium = 'medium',
  small = 'small',
}

export enum LXCustomButtonShape {
  /** Rounded rectangle with the button's corner radius. */
  radius = 'radius',
  /** Fully rounded ends. */
  stadium = 'stadium',
}

const SIZES: Record<LXCustomButtonSize, { horizontal: number; vertical: number; label: number }> = {
  [LXCustomButtonSize.large]: { horizontal: 36, vertical: 28, label: 36 },
  [LXCustomButtonSize.medium]: { horizontal: 32, vertical: 24, label: 32 },
  [LXCustomButtonSize.small]: { horizontal: 24, vertical: 20, label: 30 },
};

export interface LXCustomButtonProps {
  /** The label; its own style takes precedence over the size's default. */
  child: ReactNode;
  /** None means disabled. */
  onPressed?: () => void;
  /**
   * Runs when the disabled button is tapped, to say why it cannot be used yet. With it the
   * button is marked disabled for assistive technology (aria-disabled) but still takes taps.
   */
  onDisabledPressed?: () => void;
  /** Kept for callers; the look comes from `type`. */
  foregroundColor?: string;
  backgroundColor?: string;
  type?: LXCustomButtonType;
  size?: LXCustomButtonSize;
  shape?: LXCustomButtonShape;
  /** Fixed height in design units. */
  height?: number;
  /** Border width of the bordered type, in design units. */
  borderWidth?: number;
  /** Corner radius of the `radius` shape, in design units. */
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

export function LXCustomButton({
  child,
  onPressed,
  onDisabledPressed,
  type = LXCustomButtonType.filled,
  size = LXCustomButtonSize.medium,
  shape = LXCustomButtonShape.radius,
  height,
  borderWidth = 1,
  radius = 10,
  className,
  style,
}: LXCustomButtonProps): ReactElement {
  const enabled = onPressed !== undefined;
  const metrics = SIZES[size];
  const shadowColour = enabled ? withOpacity(AppTheme.colors.primary, 0.4) : withOpacity(AppTheme.colors.disabled, 0.4);
  const corner = shape === LXCustomButtonShape.radius ? u(radius) : '999px';
  return (
    <div
      className={className}
      style={{ borderRadius: u(10), boxShadow: `0 ${u(4)} 8.4px ${shadowColour}`, ...style }}
      data-enabled={enabled}
    >
      <button
        type="button"
        className={`lx-button lx-button--${type}`}
        disabled={!enabled && !onDisabledPressed}
        aria-disabled={enabled ? undefined : true}
        onClick={enabled ? onPressed : onDisabledPressed}
        style={{
          width: '100%',
          height: height === undefined ? undefined : u(height),
          padding: `${u(metrics.vertical)} ${u(metrics.horizontal)}`,
          borderRadius: corner,
          borderWidth: type === LXCustomButtonType.bordered ? u(borderWidth) : 0,
          ...(type === LXCustomButtonType.filled ? {} : { background: 'transparent' }),
          ...AppTheme.text.labelLarge,
          fontSize: u(metrics.label),
          fontWeight: 500,
          // Grey on the disabled grey keeps the label readable (contrast above 4:1).
          color: enabled || type !== LXCustomButtonType.filled ? AppTheme.colors.onPrimary : AppTheme.colors.secondary,
        }}
      >
        {child}
      </button>
    </div>
  );
}
