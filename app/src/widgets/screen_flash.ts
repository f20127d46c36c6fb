// The visual marker: the whole screen lights up in the theme's orange for a
// moment with each click. One overlay element, made on first use, that never
// takes a touch; each flash restarts the fade at once, so quick clicks each
// show. The fade runs on the compositor (opacity only) and forces no layout.
import { palette } from '../theme';

const kFlashMs = 160;

let overlay: HTMLDivElement | undefined;
let running: { animation: Animation; element: HTMLElement } | undefined;

function overlayElement(): HTMLDivElement {
  if (overlay?.isConnected) return overlay;
  const element = document.createElement('div');
  element.dataset.testid = 'click-flash';
  element.dataset.flashes = '0';
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    background: palette.primary,
    opacity: '0',
    pointerEvents: 'none',
    zIndex: '2147483000',
  });
  document.body.appendChild(element);
  overlay = element;
  return element;
}

/** Lights the screen up once. */
export function flashScreen(): void {
  if (typeof document === 'undefined') return;
  const element = overlayElement();
  element.dataset.flashes = String(Number(element.dataset.flashes ?? '0') + 1);
  if (typeof element.animate !== 'function') return;
  if (running?.element === element) {
    // Rewinding the one animation restarts the fade without making another.
    running.animation.currentTime = 0;
    running.animation.play();
    return;
  }
  running = { element, animation: element.animate([{ opacity: 0.85 }, { opacity: 0 }], { duration: kFlashMs, easing: 'ease-out' }) };
}
