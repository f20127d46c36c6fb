// The lesson's pictures in a swipeable strip with page dots: the preparation
// picture first, then one page per step. It neither advances by itself nor loops.
import { Swiper, type SwiperRef } from 'antd-mobile';
import type { CSSProperties, Ref } from 'react';
import { palette, u } from '../../theme';
import { CustomImage } from '../../widgets/custom_image';
import { cleanImageUrl } from './session_rules';

/** Side margin of each picture, in design units. */
const SIDE_MARGIN = 17;
/** Room under the picture for the page dots, in design units. */
const DOTS_ROOM = 20;
const PICTURE_RADIUS = 12;

/** The strip's height: a square picture within the page margins, plus the dots. */
export const stripHeight = `calc(min(100vw, 480px) - ${u(SIDE_MARGIN * 2)} + ${u(DOTS_ROOM)})`;

interface PictureStripProps {
  /** Page n shows entry n; an empty list draws an empty block of the same height. */
  images: readonly string[];
  onIndexChange: (index: number) => void;
  swiperRef: Ref<SwiperRef>;
}

export function PictureStrip({ images, onIndexChange, swiperRef }: PictureStripProps) {
  if (images.length === 0) return <div data-testid="picture-strip-empty" style={{ height: stripHeight }} />;
  return (
    <div data-testid="picture-strip" style={{ height: stripHeight }}>
      <Swiper
        ref={swiperRef}
        loop={false}
        autoplay={false}
        rubberband={false}
        onIndexChange={(index) => onIndexChange(index)}
        indicator={(total, current) => <PageDots total={total} current={current} />}
        style={{ '--height': stripHeight }}
      >
        {images.map((url, index) => (
          <Swiper.Item key={`${index}:${url}`}>
            <div style={pageStyle}>
              <div style={pictureStyle}>{CustomImage.networkImage(cleanImageUrl(url), { cornRaidus: PICTURE_RADIUS, alt: `第${index + 1}张图` })}</div>
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function PageDots({ total, current }: { total: number; current: number }) {
  return (
    <div style={dotsStyle} aria-hidden>
      {Array.from({ length: total }, (_, index) => (
        <span
          key={index}
          data-current={index === current || undefined}
          style={{ ...dotStyle, background: index === current ? palette.primary : palette.secondaryContainer }}
        />
      ))}
    </div>
  );
}

const pageStyle: CSSProperties = { boxSizing: 'border-box', padding: `0 ${u(SIDE_MARGIN)}`, height: '100%' };

const pictureStyle: CSSProperties = {
  width: '100%',
  aspectRatio: '1 / 1',
  borderRadius: PICTURE_RADIUS,
  overflow: 'hidden',
  background: palette.inputFill,
};

const dotsStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: u(6),
  display: 'flex',
  justifyContent: 'center',
  gap: u(6),
};

const dotStyle: CSSProperties = { width: u(6), height: u(6), borderRadius: '50%' };
