// Every key the app stores on the device. Nothing else writes a literal key.
// This module has no imports so that the storage service below the stores can
// read the set of protected keys without depending on them.

/** The session token text (protected credential store). */
export const kLocalToken = 'local_token';
/** JSON of the token record (protected credential store). */
export const kLocalTokenModel = 'local_token_model';
/** JSON of the signed-in user's record. */
export const kLocalAccount = 'local_account';
/** true once the user agreed to the terms; never set back. */
export const kDidAgreeTerms = 'did_agree_terms';
/** Present once the first-launch agreement was handled. */
export const kFirstLoadAppKey = 'FirstLoadAppKey';
/** A language key such as "zhHans". */
export const kLocalLanguage = 'local_language';

/** JSON list of the home carousel's banners as the server last answered them (shown at the next launch until it answers again). */
export const kLocalBanners = 'kLocalBanners';
/** JSON id list of the home tab's hot courses. */
export const kLocalNewCourses = 'kLocalNewCourses';
/** JSON id list of the hot lessons. */
export const kLocalHotLessons = 'kLocalHotLessons';
/** JSON id list of the second hot-lesson list. */
export const kLocalHotLessons4 = 'kLocalHotLessons4';
/** JSON id list of every course seen, accumulated. */
export const kLocalCourseModelAll = 'kLocalCourseModelall';
/** JSON id list of every lesson seen, accumulated. */
export const kLocalLessonModelAll = 'kLocalLessonModelall';
/** Prefix of one cached course record, followed by its id. */
export const kLocalCourseModel = 'kLocalCourseModel';
/** Prefix of one cached lesson record, followed by its id. */
export const kLocalLessonModel = 'kLocalLessonModel';
/**
 * Prefix of a course detail kept without a user and pet, followed by the
 * course id. It never contains "kLocalCourseModel", which every signed-in
 * user's detail key does, so the two cannot collide.
 */
export const kLocalGuestCourseDetail = 'kLocalGuestCourseDetail';

/** Prefix of the last known full detail of one lesson (steps, pictures), followed by its id; read when offline. */
export const kLocalLessonDetail = 'kLocalLessonDetail';
/** JSON of the signed-in user's last known pet list: {"userId": "88", "pets": [PetModel…]}; removed at sign-out. */
export const kLocalPetList = 'kLocalPetList';
/** JSON list of the courses downloaded for offline use: [{"id": 12, "pictures": ["https://…"]}]. */
export const kLocalSavedCourses = 'kLocalSavedCourses';

/** JSON list of finished training sessions the server has not recorded yet. */
export const kPendingTrainingRecords = 'kPendingTrainingRecords';

/** Keys kept in the platform's protected credential store instead of the plain store. */
export const secureStorageKeys: ReadonlySet<string> = new Set([kLocalToken, kLocalTokenModel]);

export function courseKey(courseId: number): string {
  return `${kLocalCourseModel}${courseId}`;
}

export function lessonKey(lessonId: number): string {
  return `${kLocalLessonModel}${lessonId}`;
}

export function lessonDetailKey(lessonId: number): string {
  return `${kLocalLessonDetail}${lessonId}`;
}

/**
 * The key of a course detail kept per user and pet: user id, "u", pet id, "d",
 * then the course key (88u5dkLocalCourseModel12). Without a user id or a pet
 * id the detail is kept under the guest prefix (kLocalGuestCourseDetail12).
 */
export function courseDetailKey(userId: string | undefined, petId: number | undefined, courseId: number): string {
  if (!userId || petId === undefined) return `${kLocalGuestCourseDetail}${courseId}`;
  return `${userId}u${petId}d${courseKey(courseId)}`;
}

/** JSON of the clicker's choices on this device: sound, vibration, screen flash. */
export const kClickerPreferences = 'kClickerPreferences';
/** JSON of the latest clicker delay measured on this device. */
export const kClickerLatency = 'kClickerLatency';
/** JSON list of the latest search queries on the course tab, newest first. */
export const kRecentSearches = 'kRecentSearches';
