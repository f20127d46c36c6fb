// "分享成绩": the pet's training summary drawn as a PNG card for the share sheet
// (the pet's name and picture, the streak, this week's minutes, the app's name).
import { palette } from '../../theme';

export interface ShareCardContent {
  petName: string;
  /** Address of the pet's picture; the app's dog picture stands in when there is none or it cannot be loaded. */
  petHead: string;
  streak: number;
  weekSeconds: number;
}

export const kShareCardAppName = 'Tovimo 响片训练';
const kWidth = 750;
const kHeight = 1000;
const kFont = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** The app's own dog picture, drawn when the pet has none or its picture cannot be loaded. */
export const kShareCardDefaultPicture = 'assets/images/dog_default.png';

/** The pictures to try for the card's circle, in order: the pet's own (when it has a usable address), then the default. */
export function shareCardPictures(petHead: string): string[] {
  const own = petHead.trim();
  return /^https?:\/\//i.test(own) ? [own, kShareCardDefaultPicture] : [kShareCardDefaultPicture];
}

/** The texts of the card, top to bottom. */
export function shareCardLines(content: ShareCardContent): { name: string; streak: string; week: string; footer: string } {
  return {
    name: content.petName.trim() || '我的狗狗',
    streak: `已连续训练 ${content.streak} 天`,
    week: `本周训练 ${Math.trunc(content.weekSeconds / 60)} 分钟`,
    footer: kShareCardAppName,
  };
}

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  if (!src) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const image = new Image();
    // Pictures from another origin are drawn only when that origin allows it; the canvas stays exportable.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

export async function drawShareCard(content: ShareCardContent): Promise<Blob | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = kWidth;
  canvas.height = kHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const lines = shareCardLines(content);

  ctx.fillStyle = palette.primaryContainer;
  ctx.fillRect(0, 0, kWidth, kHeight);
  ctx.fillStyle = palette.primary;
  ctx.fillRect(0, 0, kWidth, 360);

  const cx = kWidth / 2;
  const radius = 130;
  let picture: HTMLImageElement | undefined;
  for (const address of shareCardPictures(content.petHead)) {
    picture = await loadImage(address);
    if (picture) break;
  }
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, 360, radius, 0, Math.PI * 2);
  ctx.closePath();
  ctx.fillStyle = palette.background;
  ctx.fill();
  ctx.clip();
  if (picture) {
    const side = Math.min(picture.naturalWidth, picture.naturalHeight);
    ctx.drawImage(picture, (picture.naturalWidth - side) / 2, (picture.naturalHeight - side) / 2, side, side, cx - radius, 360 - radius, radius * 2, radius * 2);
  }
  ctx.restore();

  ctx.textAlign = 'center';
  ctx.fillStyle = palette.text;
  ctx.font = `600 56px ${kFont}`;
  ctx.fillText(lines.name, cx, 580, kWidth - 80);
  ctx.fillStyle = palette.primary;
  ctx.font = `600 64px ${kFont}`;
  ctx.fillText(lines.streak, cx, 700, kWidth - 80);
  ctx.fillStyle = palette.secondary;
  ctx.font = `400 44px ${kFont}`;
  ctx.fillText(lines.week, cx, 790, kWidth - 80);
  ctx.fillStyle = palette.placeholder;
  ctx.font = `400 32px ${kFont}`;
  ctx.fillText(lines.footer, cx, 940);

  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png');
    } catch {
      // A picture that tainted the canvas after all: no card rather than a broken one.
      resolve(undefined);
    }
  });
}
