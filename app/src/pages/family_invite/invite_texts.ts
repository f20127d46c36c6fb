// Texts of an invitation: when it runs out, and what the share sheet carries.
import { format } from 'date-fns';
import { parseIsoDateTime } from '../../models/iso_date';

/** "有效期至 12月22日 09:30" in the device's zone; empty when the server sent no usable time. */
export function expiryText(expireTime: string): string {
  const date = parseIsoDateTime(expireTime);
  return date ? `有效期至 ${format(date, 'M月d日 HH:mm')}` : '';
}

/** The line sent with the link. */
export function inviteShareText(petName: string, code: string): string {
  return `邀请你和我一起训练「${petName || '狗狗'}」：在 Tovimo 的「我的 · 加入家庭」输入邀请码 ${code}，或打开链接加入。`;
}

/** The invitation's address: the server's link, else this app's own address with the code. */
export function inviteUrl(link: string, code: string, origin: string): URL {
  try {
    return new URL(link);
  } catch {
    const url = new URL('/', origin);
    url.searchParams.set('joinFamily', code);
    return url;
  }
}
