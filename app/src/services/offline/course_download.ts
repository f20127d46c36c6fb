// "下载课程": saves a whole course on the device for offline training: its
// detail, every lesson's detail, and every picture they show. A course counts
// as downloaded only when all of it was saved.
import { action, makeObservable, observable } from 'mobx';
import { TrainingAPI } from '../../apis/training_api';
import type { CourseDetailModel } from '../../models/course_detail_model';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { SavedCourses } from '../../store/saved_courses';
import { Console } from '../../utils/console';
import { dropPictures, savePictures } from './picture_cache';

export type DownloadState = 'unknown' | 'none' | 'saving' | 'saved';

function isAddress(url: string | undefined): url is string {
  return typeof url === 'string' && url.includes('http');
}

/** Every picture the course screen and its sessions show, each once. */
export function coursePictures(detail: CourseDetailModel, lessons: readonly RecommendLessonModel[]): string[] {
  const course = detail.course;
  const urls = [course?.topImage, course?.coverImage, course?.bigImage, ...(course?.eduImage ?? [])];
  const listed = (detail.dayList ?? []).flatMap((day) => day.lessonConfigVoList);
  for (const lesson of [...listed, ...lessons]) {
    urls.push(lesson.image, lesson.prepareImage, ...(lesson.stepImageList ?? []));
  }
  return [...new Set(urls.filter(isAddress))];
}

/** The ids of the course's lessons, in day order, each once. */
export function courseLessonIds(detail: CourseDetailModel): number[] {
  const days = [...(detail.dayList ?? [])].sort((a, b) => a.lessonDay - b.lessonDay);
  const ids = days.flatMap((day) => day.lessonConfigVoList.map((lesson) => lesson.id));
  return [...new Set(ids.filter((id): id is number => id !== undefined))];
}

export class CourseDownload {
  state: DownloadState = 'unknown';
  /** Steps done and to do while saving (lessons, then the pictures as one step). */
  done = 0;
  total = 0;

  constructor(readonly courseId: number) {
    makeObservable(this, { state: observable, done: observable, total: observable, setProgress: action, setState: action });
  }

  setState(state: DownloadState): void {
    this.state = state;
  }

  setProgress(done: number, total: number): void {
    this.done = done;
    this.total = total;
  }

  async load(): Promise<void> {
    try {
      this.setState((await SavedCourses.isSaved(this.courseId)) ? 'saved' : 'none');
    } catch (error) {
      Console.log(`CourseDownload.load error: ${String(error)}`);
      this.setState('none');
    }
  }

  /** Saves the course; answers whether all of it could be saved. */
  async download(petId: number | undefined): Promise<boolean> {
    if (this.state === 'saving') return false;
    this.setState('saving');
    this.setProgress(0, 1);
    try {
      const detail = await TrainingAPI.getCourseDetail(this.courseId, petId);
      if (!detail || !detail.dayList || detail.dayList.length === 0) return this.fail();
      const ids = courseLessonIds(detail);
      const total = ids.length + 2;
      this.setProgress(1, total);
      const lessons: RecommendLessonModel[] = [];
      for (const id of ids) {
        const lesson = await TrainingAPI.getLessonTraining(id, petId);
        if (!lesson) return this.fail();
        lessons.push(lesson);
        this.setProgress(this.done + 1, total);
      }
      const pictures = coursePictures(detail, lessons);
      if ((await savePictures(pictures)) > 0) {
        // Keep no half of a course: drop what this attempt saved and no downloaded course uses.
        const inUse = new Set((await SavedCourses.all()).flatMap((course) => course.pictures));
        await dropPictures(pictures.filter((picture) => !inUse.has(picture)));
        return this.fail();
      }
      await SavedCourses.add({ id: this.courseId, pictures });
      this.setProgress(total, total);
      this.setState('saved');
      return true;
    } catch (error) {
      Console.log(`CourseDownload.download error: ${String(error)}`);
      return this.fail();
    }
  }

  /** Forgets the download and drops the pictures only it kept (the records stay as the list caches keep them). */
  async remove(): Promise<void> {
    try {
      await dropPictures(await SavedCourses.remove(this.courseId));
    } catch (error) {
      Console.log(`CourseDownload.remove error: ${String(error)}`);
    }
    this.setState('none');
  }

  private fail(): false {
    this.setState('none');
    return false;
  }
}
