// Every kind of catalogue picture: lesson card, preparation page, step page,
// course cover, continue-card picture, course header, introduction pictures, banner.
import type { SeedCourse, SeedLesson, SeedScene } from '../types.js';
import { numberBadge } from './badge.js';
import { TYPE_SCHEMES, WHITE, type TypeScheme } from './palette.js';
import { SCENE_SIZE, sceneBackground, sceneForeground } from './scene.js';
import { el, g, svgDocument, translate } from './svg.js';

const square = (body: string): string => svgDocument(SCENE_SIZE, SCENE_SIZE, body);

export function lessonCardPicture(lesson: SeedLesson): string {
  const s = TYPE_SCHEMES[lesson.eduType];
  return square(sceneBackground(s) + sceneForeground(lesson.scene, s));
}

/** The preparation page: the lesson's things, with a small checklist card. */
export function preparePicture(lesson: SeedLesson): string {
  const s = TYPE_SCHEMES[lesson.eduType];
  const checklist =
    el('rect', { x: 30, y: 30, width: 150, height: 132, rx: 16, fill: WHITE }) +
    [0, 1, 2]
      .map(
        (i) =>
          el('circle', { cx: 58, cy: 64 + i * 34, r: 10, fill: s.accent }) +
          el('rect', { x: 78, y: 58 + i * 34, width: 80 - i * 14, height: 12, rx: 6, fill: s.soft }),
      )
      .join('');
  return square(sceneBackground(s) + sceneForeground(lesson.prepareScene, s) + checklist);
}

export function stepPicture(lesson: SeedLesson, index: number): string {
  const s = TYPE_SCHEMES[lesson.eduType];
  return square(sceneBackground(s) + sceneForeground(lesson.steps[index].scene, s) + numberBadge(index + 1, 544, 58, 34, s.accent));
}

export function courseCoverPicture(course: SeedCourse): string {
  const s = TYPE_SCHEMES[course.eduType];
  return square(sceneBackground(s) + sceneForeground(course.scene, s));
}

/** A title drawn as shapes: a bold bar, two lines of body text, an optional button pill. */
function titleBand(x: number, y: number, w: number, h: number, s: TypeScheme, button: boolean): string {
  return (
    el('rect', { x, y, width: w, height: h, rx: 24, fill: WHITE, opacity: 0.88 }) +
    el('rect', { x: x + 28, y: y + 30, width: w * 0.62, height: 26, rx: 13, fill: s.accent }) +
    el('rect', { x: x + 28, y: y + 76, width: w * 0.78, height: 14, rx: 7, fill: s.soft }) +
    el('rect', { x: x + 28, y: y + 102, width: w * 0.5, height: 14, rx: 7, fill: s.soft }) +
    (button ? el('rect', { x: x + 28, y: y + h - 52, width: 120, height: 34, rx: 17, fill: s.accent }) : '')
  );
}

/** A wide picture: tinted background, title band on the left, the scene on the right. */
function widePicture(width: number, height: number, scene: SeedScene, s: TypeScheme, button: boolean, vivid: boolean): string {
  const scale = height / SCENE_SIZE;
  const sceneX = width - SCENE_SIZE * scale - 20;
  const floorY = 470 * scale;
  const body =
    el('rect', { width, height, fill: vivid ? s.soft : s.background }) +
    el('circle', { cx: width * 0.72, cy: height * 0.3, r: height * 0.45, fill: vivid ? s.background : s.soft, opacity: 0.45 }) +
    el('circle', { cx: 40, cy: height - 20, r: height * 0.3, fill: s.accent, opacity: 0.12 }) +
    el('rect', { y: floorY, width, height: height - floorY, fill: s.floor }) +
    g(translate(sceneX, 0, 0, scale), sceneForeground(scene, s)) +
    titleBand(36, height / 2 - (button ? 100 : 78), width * 0.46, button ? 200 : 156, s, button);
  return svgDocument(width, height, body);
}

export function courseBigPicture(course: SeedCourse): string {
  return widePicture(750, 300, course.scene, TYPE_SCHEMES[course.eduType], false, false);
}

export function courseTopPicture(course: SeedCourse): string {
  return widePicture(750, 360, course.scene, TYPE_SCHEMES[course.eduType], false, true);
}

export function bannerPicture(course: SeedCourse): string {
  return widePicture(750, 300, course.scene, TYPE_SCHEMES[course.eduType], true, true);
}

/** First introduction picture: the course's first three lessons as panels, joined by a dotted path. */
export function courseIntroLessonsPicture(course: SeedCourse, lessonsByKey: ReadonlyMap<string, SeedLesson>): string {
  const s = TYPE_SCHEMES[course.eduType];
  const seen: Array<{ lesson: SeedLesson; day: number }> = [];
  course.days.forEach((d, i) => {
    for (const key of d.lessons) {
      const lesson = lessonsByKey.get(key);
      if (lesson && seen.length < 3 && !seen.some((e) => e.lesson.key === key)) seen.push({ lesson, day: i + 1 });
    }
  });
  const panel = 210;
  const panels = seen
    .map(({ lesson, day }, i) => {
      const x = 30 + i * 240;
      const ls = TYPE_SCHEMES[lesson.eduType];
      const clip = `p${i}`;
      return (
        el('clipPath', { id: clip }, el('rect', { x, y: 90, width: panel, height: panel, rx: 24 })) +
        g('', g(translate(x, 90, 0, panel / SCENE_SIZE), sceneBackground(ls) + sceneForeground(lesson.scene, ls)), { 'clip-path': `url(#${clip})` }) +
        numberBadge(day, x + panel / 2, 360, 26, s.accent)
      );
    })
    .join('');
  const path = el('path', { d: 'M135 360H615', stroke: s.accent, 'stroke-width': 5, 'stroke-dasharray': '4 14', 'stroke-linecap': 'round' });
  return svgDocument(750, 460, el('rect', { width: 750, height: 460, fill: s.background }) + titleBarRow(s) + path + panels);
}

function titleBarRow(s: TypeScheme): string {
  return el('rect', { x: 30, y: 34, width: 220, height: 24, rx: 12, fill: s.accent }) + el('rect', { x: 270, y: 40, width: 160, height: 12, rx: 6, fill: s.soft });
}

/** Second introduction picture: the course's days as a calendar strip, beside its scene. */
export function courseIntroDaysPicture(course: SeedCourse): string {
  const s = TYPE_SCHEMES[course.eduType];
  const cells = course.days
    .map((_d, i) => {
      const col = i % 4;
      const row = Math.floor(i / 4);
      const x = 40 + col * 92;
      const y = 110 + row * 120;
      return el('rect', { x, y, width: 76, height: 96, rx: 16, fill: WHITE }) + numberBadge(i + 1, x + 38, y + 44, 22, i === 0 ? s.accent : s.soft);
    })
    .join('');
  const scale = 0.62;
  const top = 460 - SCENE_SIZE * scale;
  const body =
    el('rect', { width: 750, height: 460, fill: s.background }) +
    titleBarRow(s) +
    cells +
    el('rect', { x: 400, y: top + 470 * scale, width: 350, height: 460 - top - 470 * scale, fill: s.floor }) +
    g(translate(390, top, 0, scale), sceneForeground(course.scene, s));
  return svgDocument(750, 460, body);
}
