// The banner carousel: one rounded page per banner, advancing every 3 s and
// looping, with page dots when there is more than one; it holds still while
// its screen is hidden, and its steps move the pages without a layout.
import { Swiper } from 'antd-mobile';
import type { ReactElement } from 'react';
import { useScreenVisible } from '../../framework/screen_visibility';
import type { BannerModel } from '../../models/banner_model';
import { AppTheme, u, withOpacity } from '../../theme';
import { CustomImage } from '../../widgets/custom_image';
import { bannerHeightUnits } from './banner_height';
import './banner_carousel.css';

export const kBannerAutoplayMs = 3000;

export interface BannerCarouselProps {
  banners: readonly BannerModel[];
  onTap: (banner: BannerModel) => void;
}

function Dots({ total, current }: { total: number; current: number }): ReactElement {
  return (
    <div
      data-testid="banner-dots"
      style={{ position: 'absolute', left: 0, right: 0, bottom: u(10), display: 'flex', justifyContent: 'center', gap: u(3) }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          data-active={i === current}
          style={{
            width: u(10),
            height: u(10),
            borderRadius: '50%',
            background: i === current ? AppTheme.colors.primary : withOpacity(AppTheme.colors.white, 0.7),
          }}
        />
      ))}
    </div>
  );
}

/** The carousel's place, held empty at its height until the banners come. */
export function BannerSpace({ first }: { first: { width: number; height: number } }): ReactElement {
  return (
    <div
      data-testid="banner-space"
      aria-hidden
      style={{ height: u(bannerHeightUnits(first)), borderRadius: u(16), background: AppTheme.colors.primaryContainer }}
    />
  );
}

export function BannerCarousel({ banners, onTap }: BannerCarouselProps): ReactElement | null {
  // Advances only while the home tab can be seen.
  const visible = useScreenVisible();
  if (banners.length === 0) return null;
  const many = banners.length >= 2;
  return (
    <div
      data-testid="banner-carousel"
      className="banner-carousel"
      style={{
        position: 'relative',
        height: u(bannerHeightUnits(banners[0])),
        borderRadius: u(16),
        overflow: 'hidden',
        // Keeps the rounded clip while the track slides (Safari).
        transform: 'translateZ(0)',
      }}
    >
      <Swiper
        autoplay={many && visible}
        autoplayInterval={kBannerAutoplayMs}
        loop={many}
        allowTouchMove={many}
        indicator={many ? (total, current) => <Dots total={total} current={current} /> : false}
        style={{ '--height': '100%', height: '100%' }}
      >
        {banners.map((banner, index) => (
          <Swiper.Item key={`${banner.id}-${index}`} style={{ height: '100%' }}>
            <div
              role="button"
              tabIndex={0}
              aria-label={banner.title || `横幅${index + 1}`}
              data-testid="banner"
              onClick={() => onTap(banner)}
              style={{ width: '100%', height: '100%', cursor: 'pointer', background: AppTheme.colors.primaryContainer }}
            >
              {CustomImage.networkImage(banner.image)}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
