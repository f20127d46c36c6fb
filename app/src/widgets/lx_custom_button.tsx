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
        disabled={!enabled}
        onClick={onPressed}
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
          color: AppTheme.colors.onPrimary,
        }}
      >
        {child}
      </button>
    </div>
  );
}
