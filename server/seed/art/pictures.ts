// Every kind of catalogue picture: lesson card, preparation page, step page,
// course cover, continue-card picture, course header, introduction panels, banner.
import type { ScenePlace, SeedBanner, SeedCourse, SeedDifficulty, SeedLesson, SeedScene } from '../types.js';
import { numberBadge } from './badge.js';
import { breedFor, COATS, COLLARS, type Coat } from './coat.js';
import { drawIcon, equipmentItems, iconFor } from './icons.js';
import { INK, TYPE_SCHEMES, WHITE, type TypeScheme } from './palette.js';
import { placeBackground, placeFor, placeWithin } from './place.js';
import { SCENE_SIZE, sceneBackground, sceneForeground } from './scene.js';
import { stepMoment } from './moment.js';
import { el, g, svgDocument, translate } from './svg.js';
import { fitSize, text, textWidthEm, wrap } from './text.js';

export const DIFFICULTY_NAMES: Record<SeedDifficulty, string> = { 1: '入门', 2: '进阶', 3: '挑战' };

const GREY = '#8A7F78';
const square = (body: string): string => svgDocument(SCENE_SIZE, SCENE_SIZE, body);

interface Look {
  scheme: TypeScheme;
  coat: Coat;
}

/**
 * A lesson as drawn: its breed (entries without one draw the first), a collar colour
 * (index into COLLARS) and the place of its scenes that name none and have no telling props.
 */
export type ArtLesson = SeedLesson & { collar?: number; place?: ScenePlace };

const lessonLook = (l: ArtLesson): Look => ({
  scheme: TYPE_SCHEMES[l.eduType],
  coat: { ...COATS[breedFor(0, l.breed)], collar: COLLARS[(l.collar ?? 0) % COLLARS.length] },
});
const courseLook = (c: SeedCourse): Look => ({ scheme: TYPE_SCHEMES[c.eduType], coat: COATS[breedFor(0, c.breed)] });

/** Where a lesson's card takes place. */
const lessonPlace = (l: ArtLesson): ScenePlace => placeFor(l.scene.place, l.scene.props ?? [], l.eduType, l.place);

/** A whole 600 × 600 scene at a place. */
function sceneAt(scene: SeedScene, place: ScenePlace, look: Look): string {
  return sceneBackground(place, look.scheme) + sceneForeground(scene, look.scheme, look.coat);
}

const pill = (x: number, y: number, label: string, size: number, fill: string, color: string): string => {
  const w = textWidthEm(label) * size + size * 1.4;
  return el('rect', { x, y, width: w, height: size * 1.9, rx: size * 0.95, fill }) + text(label, x + size * 0.7, y + size * 1.32, { size, fill: color, weight: 600 });
};
const pillWidth = (label: string, size: number): number => textWidthEm(label) * size + size * 1.4;

export function lessonCardPicture(lesson: ArtLesson): string {
  return square(sceneAt(lesson.scene, lessonPlace(lesson), lessonLook(lesson)));
}

/** The preparation page: the lesson's scene and a card listing what to have at hand. */
export function preparePicture(lesson: ArtLesson): string {
  const look = lessonLook(lesson);
  const s = look.scheme;
  const items = equipmentItems(lesson.equip).slice(0, 4);
  const rowH = 58;
  const cardH = 84 + items.length * rowH;
  const card =
    el('rect', { x: 24, y: 24, width: 300, height: cardH, rx: 22, fill: WHITE, opacity: 0.94 }) +
    text('训前准备', 48, 72, { size: 30, fill: INK, weight: 700 }) +
    text(shortTitle(lesson.title, 5), 300, 72, { size: fitSize(shortTitle(lesson.title, 5), 120, 22), fill: s.accent, weight: 600, anchor: 'end' }) +
    items
      .map((item, i) => {
        const y = 108 + i * rowH;
        return (
          g(translate(76, y + 2, 0, 0.9), drawIcon(iconFor(item), s.accent, s.soft)) +
          text(item, 116, y + 12, { size: fitSize(item, 190, 28), fill: INK })
        );
      })
      .join('');
  // The scene steps back and to the right to leave the card room, on the same ground line.
  const scene = lesson.prepareScene;
  const place = placeWithin(scene, lessonPlace(lesson));
  const scaled = g(translate(120, 94, 0, 0.8), sceneForeground(scene, s, look.coat));
  return square(sceneBackground(place, s) + scaled + card);
}

/** A step page: the step's moment, its number and a word naming the moment. */
export function stepPicture(lesson: ArtLesson, index: number): string {
  const look = lessonLook(lesson);
  const s = look.scheme;
  const step = lesson.steps[index];
  const moment = stepMoment(step.text, step.scene);
  const w = pillWidth(moment, 26);
  return square(
    sceneAt(step.scene, placeWithin(step.scene, lessonPlace(lesson)), look) +
      pill(496 - w, 36, moment, 26, WHITE, s.accent) +
      numberBadge(index + 1, 544, 58, 34, s.accent),
  );
}

/** A short form of a course title for small pictures: the part before "：" when the title is long. */
function shortTitle(title: string, longest = 7): string {
  return title.length <= longest ? title : title.split('：')[0];
}

/** The course card's square: the scene lifted above a band with the course name. */
export function courseCoverPicture(course: SeedCourse): string {
  const look = courseLook(course);
  const name = shortTitle(course.title);
  const size = fitSize(name, 520, 96);
  const bandTop = 600 - size - 70;
  const ground = bandTop - 14;
  const scale = 0.82;
  const place = placeFor(course.scene.place, course.scene.props ?? [], course.eduType);
  return square(
    placeBackground(place, look.scheme, 600, 600, ground) +
      g(translate((600 - 600 * scale) / 2, ground - 470 * scale, 0, scale), sceneForeground(course.scene, look.scheme, look.coat)) +
      el('rect', { y: bandTop, width: 600, height: 600 - bandTop, fill: look.scheme.accent }) +
      text(name, 300, 600 - 40, { size, fill: WHITE, weight: 700, anchor: 'middle' }),
  );
}

/** The scene drawn into a wide picture at its right edge, over the given place. */
function wideScene(course: SeedCourse, look: Look, width: number, height: number, right: number): string {
  const scale = height / SCENE_SIZE;
  const x = width - SCENE_SIZE * scale - right;
  return g(translate(x, 0, 0, scale), sceneForeground(course.scene, look.scheme, look.coat));
}

function widePlace(course: SeedCourse, look: Look, width: number, height: number): string {
  const place = placeFor(course.scene.place, course.scene.props ?? [], course.eduType);
  return placeBackground(place, look.scheme, width, height, height * (470 / SCENE_SIZE));
}

/** Text block of the wide pictures: title, promise lines and chips, from (x, y) down. */
function titleBlock(course: SeedCourse, s: TypeScheme, x: number, y: number, width: number, titleMax: number, color = INK): { svg: string; bottom: number } {
  const tSize = fitSize(course.title, width, titleMax);
  // One line when it fits at a readable size, else two.
  const oneLine = fitSize(course.tagline, width, 24);
  const lSize = oneLine >= 20 ? oneLine : 22;
  const lines = oneLine >= 20 ? [course.tagline] : wrap(course.tagline, width, lSize, 2);
  const svg =
    text(course.title, x, y + tSize, { size: tSize, fill: color, weight: 700 }) +
    lines.map((line, i) => text(line, x, y + tSize + 42 + i * 34, { size: lSize, fill: color === INK ? GREY : color, opacity: color === INK ? 1 : 0.92 })).join('');
  return { svg, bottom: y + tSize + 42 + (lines.length - 1) * 34 + 12 };
}

function summaryChips(course: SeedCourse, s: TypeScheme, x: number, y: number): string {
  const lessons = course.days.reduce((n, d) => n + d.lessons.length, 0);
  const labels = [course.eduTypeCon, `${course.days.length}天 · ${lessons}个练习`, DIFFICULTY_NAMES[course.difficulty]];
  let at = x;
  return labels
    .map((label, i) => {
      const out = pill(at, y, label, 20, i === 0 ? s.accent : WHITE, i === 0 ? WHITE : s.accent);
      at += pillWidth(label, 20) + 12;
      return out;
    })
    .join('');
}

/** The continue card's picture: course, promise and the way back in. */
export function courseBigPicture(course: SeedCourse): string {
  const look = courseLook(course);
  const s = look.scheme;
  const card = el('rect', { x: 24, y: 28, width: 420, height: 244, rx: 26, fill: WHITE, opacity: 0.9 });
  const block = titleBlock(course, s, 52, 50, 370, 44);
  return svgDocument(
    750,
    300,
    widePlace(course, look, 750, 300) + wideScene(course, look, 750, 300, 0) + card + block.svg + pill(52, 204, '继续训练 ›', 22, s.accent, WHITE),
  );
}

/** The course screen's header: title, promise, type, length and difficulty. */
export function courseTopPicture(course: SeedCourse): string {
  const look = courseLook(course);
  const s = look.scheme;
  const card = el('rect', { x: 24, y: 30, width: 450, height: 300, rx: 28, fill: WHITE, opacity: 0.9 });
  const block = titleBlock(course, s, 52, 56, 400, 50);
  return svgDocument(
    750,
    360,
    widePlace(course, look, 750, 360) + wideScene(course, look, 750, 360, 0) + card + block.svg + summaryChips(course, s, 52, 262),
  );
}

/** The home banners, in three looks chosen by the banner's place in the carousel. */
export function bannerPicture(course: SeedCourse, banner: SeedBanner, index: number): string {
  const look = courseLook(course);
  const s = look.scheme;
  const cta = `${banner.cta ?? '立即开始'} ›`;
  const lessons = course.days.reduce((n, d) => n + d.lessons.length, 0);
  const facts = `${course.days.length}天 · ${lessons}个练习 · ${DIFFICULTY_NAMES[course.difficulty]}`;
  switch (index % 3) {
    case 0: {
      // Light card over the place, dog on the right.
      const block = titleBlock(course, s, 44, 34, 380, 50);
      return svgDocument(
        750,
        300,
        widePlace(course, look, 750, 300) +
          el('rect', { x: 20, y: 18, width: 440, height: 240, rx: 28, fill: WHITE, opacity: 0.92 }) +
          wideScene(course, look, 750, 300, 0) +
          block.svg +
          pill(44, 190, cta, 24, s.accent, WHITE) +
          text(facts, 44 + pillWidth(cta, 24) + 16, 226, { size: 20, fill: GREY }),
      );
    }
    case 1: {
      // Coloured panel with a curved edge on the left, scene on the right.
      const block = titleBlock(course, s, 40, 36, 370, 50, WHITE);
      return svgDocument(
        750,
        300,
        widePlace(course, look, 750, 300) +
          wideScene(course, look, 750, 300, 0) +
          el('path', { d: 'M0 0H420C470 80 470 220 420 300H0Z', fill: s.accent }) +
          el('circle', { cx: 360, cy: 40, r: 70, fill: WHITE, opacity: 0.12 }) +
          block.svg +
          pill(40, 190, cta, 24, WHITE, s.accent) +
          text(facts, 40 + pillWidth(cta, 24) + 16, 226, { size: 20, fill: WHITE, opacity: 0.9 }),
      );
    }
    default: {
      // Dog in a round window on the left, text on the right over a soft field.
      const scale = 0.5;
      const clip = el('clipPath', { id: 'round' }, el('circle', { cx: 160, cy: 150, r: 130 }));
      const inner = g(translate(10, 0, 0, scale), sceneBackground(placeFor(course.scene.place, course.scene.props ?? [], course.eduType), s) + sceneForeground(course.scene, s, look.coat));
      const block = titleBlock(course, s, 320, 40, 400, 48);
      return svgDocument(
        750,
        300,
        el('rect', { width: 750, height: 300, fill: s.soft }) +
          el('circle', { cx: 690, cy: 40, r: 120, fill: WHITE, opacity: 0.35 }) +
          el('circle', { cx: 560, cy: 300, r: 90, fill: s.background, opacity: 0.6 }) +
          clip +
          el('circle', { cx: 160, cy: 150, r: 138, fill: WHITE }) +
          g('', inner, { 'clip-path': 'url(#round)' }) +
          block.svg.replace(new RegExp(GREY, 'g'), INK) +
          pill(320, 190, cta, 24, INK, WHITE) +
          text(facts, 320 + pillWidth(cta, 24) + 16, 226, { size: 20, fill: INK, opacity: 0.8 }),
      );
    }
  }
}

/** The distinct lessons of a course, in the order the days bring them. */
function courseLessons(course: SeedCourse, lessonsByKey: ReadonlyMap<string, ArtLesson>): ArtLesson[] {
  const seen = new Map<string, ArtLesson>();
  for (const d of course.days) {
    for (const key of d.lessons) {
      const lesson = lessonsByKey.get(key);
      if (lesson && !seen.has(key)) seen.set(key, lesson);
    }
  }
  return [...seen.values()];
}

function panelHeading(title: string, subtitle: string, s: TypeScheme): string {
  return (
    el('rect', { x: 30, y: 30, width: 10, height: 40, rx: 5, fill: s.accent }) +
    text(title, 56, 64, { size: 34, fill: INK, weight: 700 }) +
    text(subtitle, 56 + textWidthEm(title) * 34 + 18, 64, { size: 22, fill: GREY })
  );
}

/** First introduction panel: what the dog learns, as pictures of the course's first lessons. */
export function courseIntroLessonsPicture(course: SeedCourse, lessonsByKey: ReadonlyMap<string, ArtLesson>): string {
  const s = TYPE_SCHEMES[course.eduType];
  const lessons = courseLessons(course, lessonsByKey);
  const shown = lessons.slice(0, 3);
  const panel = 210;
  const panels = shown
    .map((lesson, i) => {
      const x = 30 + i * 240;
      const look = lessonLook(lesson);
      const clip = `p${i}`;
      return (
        el('clipPath', { id: clip }, el('rect', { x, y: 96, width: panel, height: panel, rx: 24 })) +
        g('', g(translate(x, 96, 0, panel / SCENE_SIZE), sceneAt(lesson.scene, lessonPlace(lesson), look)), { 'clip-path': `url(#${clip})` }) +
        el('circle', { cx: x + 28, cy: 124, r: 18, fill: WHITE }) +
        el('path', { d: `M${x + 19} ${124}l6 7l12 -13`, fill: 'none', stroke: s.accent, 'stroke-width': 5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }) +
        text(lesson.title, x + panel / 2, 346, { size: fitSize(lesson.title, panel, 26), fill: INK, weight: 600, anchor: 'middle' })
      );
    })
    .join('');
  const more = lessons.length > shown.length ? `还有${lessons.map((l) => l.title).slice(3, 5).join('、')}等${lessons.length - 3}个练习` : '每个练习都有分步图解和语音朗读';
  const footer =
    el('rect', { x: 30, y: 378, width: 690, height: 56, rx: 28, fill: WHITE }) +
    text(more, 375, 414, { size: fitSize(more, 640, 24), fill: s.accent, weight: 600, anchor: 'middle' });
  return svgDocument(
    750,
    460,
    el('rect', { width: 750, height: 460, fill: s.background }) + panelHeading('狗狗将学会', `共${lessons.length}个练习`, s) + panels + footer,
  );
}

/** Second introduction panel: the days of the course and what you need. */
export function courseIntroDaysPicture(course: SeedCourse, lessonsByKey: ReadonlyMap<string, ArtLesson>): string {
  const s = TYPE_SCHEMES[course.eduType];
  const days = course.days.slice(0, 8);
  const cols = Math.min(4, days.length);
  const cellW = (690 - (cols - 1) * 14) / cols;
  const rows = Math.ceil(days.length / 4);
  const cellH = 104;
  const cells = days
    .map((d, i) => {
      const x = 30 + (i % 4) * (cellW + 14);
      const y = 92 + Math.floor(i / 4) * (cellH + 12);
      const names = d.lessons.map((key) => shortTitle(lessonsByKey.get(key)?.title ?? '', 5));
      const lines = wrap(names.join('、'), cellW - 32, 19, 2);
      return (
        el('rect', { x, y, width: cellW, height: cellH, rx: 18, fill: WHITE }) +
        text(`第${i + 1}天`, x + 18, y + 34, { size: 24, fill: i === 0 ? s.accent : INK, weight: 700 }) +
        lines.map((line, li) => text(line, x + 18, y + 64 + li * 25, { size: 19, fill: GREY })).join('')
      );
    })
    .join('');
  const top = 92 + rows * (cellH + 12) + 14;
  const items = equipmentItems(course.eduTool).slice(0, 5);
  const slot = 690 / Math.max(items.length, 1);
  const tools =
    text('你需要准备', 30, top + 30, { size: 26, fill: INK, weight: 700 }) +
    items
      .map((item, i) => {
        const cx = 30 + slot * i + slot / 2;
        return (
          el('circle', { cx, cy: top + 86, r: 36, fill: WHITE }) +
          g(translate(cx, top + 86, 0, 0.72), drawIcon(iconFor(item), s.accent, s.soft)) +
          text(item, cx, top + 152, { size: fitSize(item, slot - 8, 22), fill: INK, anchor: 'middle' })
        );
      })
      .join('');
  const height = top + 176;
  return svgDocument(
    750,
    height,
    el('rect', { width: 750, height, fill: s.background }) + panelHeading(`${course.days.length}天训练安排`, '每天10到15分钟', s) + cells + tools,
  );
}
