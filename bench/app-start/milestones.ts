// The steps of one launch on the page's clock: when the start script arrived
// and ran, when each start-up screen first appeared in the page (and when the
// open screen was painted), and the app's own "tovimo:<step>" timeline marks.

/** Elements whose first appearance is a step of the launch, in the order they come. */
export const kScreenSteps: readonly { name: string; selector: string }[] = [
  { name: 'open screen in the page', selector: '[data-testid="open-screen"]' },
  { name: 'tab frame in the page', selector: '[data-testid="main-frame"]' },
  { name: 'home tab in the page', selector: '[data-testid="home-tab"]' },
  { name: 'first course card in the page', selector: '[data-testid="recommend-course"]' },
];

/** Step name → milliseconds after navigation start. */
export type Milestones = Record<string, number>;

declare global {
  interface Window {
    __seen?: Record<string, number>;
  }
}

/** Page script (inside the paint probe) that records each step element's first appearance. */
export function stepProbe(): string {
  return `(() => {
    window.__seen = {};
    const steps = ${JSON.stringify(kScreenSteps)};
    const check = () => {
      for (const step of steps) {
        if (window.__seen[step.name] === undefined && document.querySelector(step.selector)) {
          window.__seen[step.name] = performance.now();
          if (step === steps[0]) requestAnimationFrame(() => requestAnimationFrame(() => { window.__seen['open screen painted'] = performance.now(); }));
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`;
}

/** Read in the page once the launch has painted its first card. */
export function readMilestones(): Milestones {
  const steps: Milestones = {};
  const script = performance
    .getEntriesByType('resource')
    .find((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming && e.initiatorType === 'script');
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  if (navigation) steps['page answered'] = navigation.responseEnd;
  if (script) steps['start script fetched'] = script.responseEnd;
  for (const mark of performance.getEntriesByType('mark')) {
    if (!mark.name.startsWith('tovimo:')) continue;
    const detail = (mark as PerformanceMark).detail as unknown;
    const name = `mark ${mark.name.slice('tovimo:'.length)}${typeof detail === 'string' ? ` (${detail})` : ''}`;
    steps[name] ??= mark.startTime;
  }
  Object.assign(steps, window.__seen ?? {});
  return steps;
}
