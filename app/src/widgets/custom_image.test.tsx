import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomImage } from './custom_image';

afterEach(cleanup);

const PLACEHOLDER = 'assets/images/avatar_default.png';

function sources(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('img'), (img) => img.getAttribute('src') ?? '');
}

describe('CustomImage.networkImage', () => {
  it.each(['', 'files/dog.png', '/upload/2024/a.jpg', 'ftp.example.com/x.png'])(
    'never requests the address %j and shows the placeholder',
    (url) => {
      const { container } = render(CustomImage.networkImage(url, { placeholder: PLACEHOLDER }));
      expect(sources(container)).toEqual([PLACEHOLDER]);
    },
  );

  it('shows an empty box for an unusable address without a placeholder', () => {
    const { container } = render(CustomImage.networkImage('dog.png'));
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('asks for a new picture after the first paint, shows the placeholder until it loads, and one shown before at once', async () => {
    const url = 'https://cdn.example.com/dog.jpg';
    const first = render(CustomImage.networkImage(url, { placeholder: PLACEHOLDER, cornRaidus: 8 }));
    expect(sources(first.container)).toEqual([PLACEHOLDER]);
    await waitFor(() => expect(sources(first.container)).toEqual([PLACEHOLDER, url]));
    fireEvent.load(first.container.querySelector(`img[src="${url}"]`)!);
    expect(sources(first.container)).toEqual([url]);
    expect((first.container.firstChild as HTMLElement).style.borderRadius).toBe('8px');

    const second = render(CustomImage.networkImage(url, { placeholder: PLACEHOLDER }));
    expect(sources(second.container)).toEqual([PLACEHOLDER, url]);
    fireEvent.error(second.container.querySelector(`img[src="${url}"]`)!);
    expect(sources(second.container)).toEqual([PLACEHOLDER]);
  });
});
