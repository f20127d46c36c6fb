import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());

const page = (url: string) => h.app.inject({ method: 'GET', url });

describe('document pages', () => {
  it.each(['user-agreement.html', 'privacy-policy.html'])('%s keeps its own bar in a plain browser and drops it for the app', async (file) => {
    const plain = await page(`/docs/${file}`);
    expect(plain.statusCode).toBe(200);
    expect(plain.body).toContain('<header id="doc-bar">');
    expect(plain.body).toContain('返回');

    const inApp = await page(`/docs/${file}?inApp=1`);
    expect(inApp.statusCode).toBe(200);
    expect(inApp.body).not.toContain('<header');
    expect(inApp.body).toContain('<main>');
    for (const body of [plain.body, inApp.body]) {
      // Only same-origin script files: the pages work under script-src 'self'.
      expect(body).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
      expect(body).toContain('<script src="doc-page.js"></script>');
    }
  });

  it.each([
    ['doc-page.js', 'text/javascript'],
    ['doc-page.css', 'text/css'],
  ])('serves %s as %s', async (file, type) => {
    const asset = await page(`/docs/${file}`);
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['content-type']).toContain(type);
  });
});
