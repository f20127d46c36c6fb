/*
 * Checks in the browser how stacked page layers behave when another page is pushed over them. The
 * first test starts a sampler inside the page, then triggers the navigation, and compares the
 * layers' computed styles during and after the slide. The second marks and scrolls an element,
 * covers its page, goes back and reads the scroll offset again. Both first wait for a single page
 * layer, so that a second one can only be the pushed page.
 */
import { expect, test, currentRoute, expectRoute, openApp, openClickerTool } from './support';

interface Sample {
  pageX: number;
  backdropAlpha: number;
  coveredX: number;
}

test('a page slides in from the right over a darkening backdrop', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('.tv-route--page')).toHaveCount(1);
  // Sample the newly pushed layer a few frames after it appears, and again once it has settled.
  const samples = page.evaluate(
    () =>
      new Promise<{ early: Sample; late: Sample; width: number }>((resolve) => {
        const read = (): Sample | null => {
          const layers = document.querySelectorAll<HTMLElement>('.tv-route--page');
          if (layers.length < 2) return null;
          const top = layers[layers.length - 1];
          const below = layers[layers.length - 2];
          const matrix = (el: Element | null) => new DOMMatrix(el ? getComputedStyle(el).transform : 'none');
          // The fourth colour component is the opacity: rgba(0, 0, 0, 0.2) gives 0.2, while rgb(0,
          // 0, 0) has none and counts as 1.
          const alpha = /rgba?\(([^)]+)\)/.exec(getComputedStyle(top.querySelector('.tv-route-backdrop')!).backgroundColor);
          return {
            pageX: matrix(top.querySelector('.tv-route-page')).m41,
            backdropAlpha: alpha ? Number(alpha[1].split(',')[3] ?? 1) : 0,
            coveredX: matrix(below.querySelector('.tv-route-shift')).m41,
          };
        };
        let frames = 0;
        const tick = () => {
          const early = read();
          // Frames count only once two layers exist, because a null reading skips the increment.
          // The early sample is therefore the third frame with both layers present, and the late
          // one follows 700 ms after it.
          if (!early || ++frames < 3) return requestAnimationFrame(tick);
          setTimeout(() => resolve({ early, late: read()!, width: document.querySelector('.tv-nav')!.clientWidth }), 700);
        };
        requestAnimationFrame(tick);
      }),
  );
  await openClickerTool(page);
  const { early, late, width } = await samples;
  expect(early.pageX).toBeGreaterThan(0);
  expect(early.backdropAlpha).toBeLessThan(0.2);
  expect(late.pageX).toBe(0);
  expect(late.backdropAlpha).toBeCloseTo(0.2, 2);
  // The tab frame fades in and keeps its place when covered; pages with the slide move a third left.
  const below = await page.locator('.tv-route--page').first().getAttribute('data-route');
  // In a frame 390 px wide a covered page that slides should rest at -130; precision 0 allows a
  // deviation below half a pixel.
  expect(late.coveredX).toBeCloseTo(below === '/main' ? 0 : -width / 3, 0);
  await expectRoute(page, '/clickerTool');
});

test('a covered page keeps its scroll position', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('.tv-route--page')).toHaveCount(1);
  // The first scrollable area of the landing screen, scrolled a little.
  const scrolled = await page.evaluate(() => {
    const candidates = document.querySelectorAll<HTMLElement>('.tv-route--page *');
    for (const el of candidates) {
      const overflow = getComputedStyle(el).overflowY;
      // More than 120 px of overflow leaves room for the offset of 100, so the browser does not
      // clamp it.
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 120) {
        // This becomes the data-scroll-probe attribute that the last check searches for. If the
        // page were rebuilt on return, the mark would be gone and the poll would read -1.
        el.dataset.scrollProbe = 'true';
        el.scrollTop = 100;
        return el.scrollTop;
      }
    }
    return 0;
  });
  test.skip(scrolled === 0, 'the landing screen has nothing to scroll');
  const landing = await currentRoute(page);
  await openClickerTool(page);
  await page.goBack();
  await expectRoute(page, landing ?? '');
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLElement>('[data-scroll-probe]')?.scrollTop ?? -1))
    .toBe(scrolled);
});
