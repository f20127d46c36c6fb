// A slider track with round ends and no gap at the thumb: the far part in the
// inactive colour starts just before the thumb, the near part in the active
// colour is drawn over it.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { AppTheme } from '../theme';
import { lerpColor } from './colour_lerp';

export interface SliderTrackColours {
  activeTrackColor: string;
  inactiveTrackColor: string;
  disabledActiveTrackColor: string;
  disabledInactiveTrackColor: string;
}

export interface TrackSegment {
  left: number;
  right: number;
  radius: number;
  color: string;
}

export interface TrackGeometry {
  trackLeft: number;
  trackRight: number;
  thumbCenter: number;
  trackHeight: number | undefined;
  rtl?: boolean;
  /** 1 when enabled, 0 when disabled, in between while the enable animation runs. */
  enableProgress?: number;
}

/** How far before the thumb's centre the far part begins. */
export const THUMB_OVERLAP = 4;

export const RoundedCapsSliderTrackShape = {
  /** The parts in drawing order (later parts over earlier ones); none without a positive height. */
  segments(geometry: TrackGeometry, colours: SliderTrackColours): TrackSegment[] {
    const { trackLeft, trackRight, thumbCenter, trackHeight, rtl = false, enableProgress = 1 } = geometry;
    if (trackHeight === undefined || !(trackHeight > 0)) return [];
    const active = lerpColor(colours.disabledActiveTrackColor, colours.activeTrackColor, enableProgress);
    const inactive = lerpColor(colours.disabledInactiveTrackColor, colours.inactiveTrackColor, enableProgress);
    const radius = trackHeight / 2;
    const farStart = thumbCenter - trackLeft < THUMB_OVERLAP ? thumbCenter : thumbCenter - THUMB_OVERLAP;
    return [
      { left: farStart, right: trackRight, radius, color: rtl ? active : inactive },
      { left: trackLeft, right: thumbCenter, radius, color: rtl ? inactive : active },
    ];
  },
};

export interface RoundedCapsSliderTrackProps {
  /** Thumb position from 0 (start) to 1 (end). */
  value: number;
  /** Track height in plain pixels. */
  height: number;
  colours?: Partial<SliderTrackColours>;
  disabled?: boolean;
  rtl?: boolean;
}

const defaultColours: SliderTrackColours = {
  activeTrackColor: AppTheme.colors.primary,
  inactiveTrackColor: AppTheme.colors.secondaryContainer,
  disabledActiveTrackColor: AppTheme.colors.secondaryContainer,
  disabledInactiveTrackColor: AppTheme.colors.disabled,
};

/** Draws the track across its container's width. */
export function RoundedCapsSliderTrack({ value, height, colours, disabled = false, rtl = false }: RoundedCapsSliderTrackProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const fraction = Math.min(1, Math.max(0, value));
  const thumbCenter = rtl ? width * (1 - fraction) : width * fraction;
  const parts = RoundedCapsSliderTrackShape.segments(
    { trackLeft: 0, trackRight: width, thumbCenter, trackHeight: height, rtl, enableProgress: disabled ? 0 : 1 },
    { ...defaultColours, ...colours },
  );
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height }}>
      {parts.map((part, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            top: 0,
            left: part.left,
            width: Math.max(0, part.right - part.left),
            height,
            borderRadius: part.radius,
            background: part.color,
          }}
        />
      ))}
    </div>
  );
}
