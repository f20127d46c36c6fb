import type { Generated } from 'kysely';

// Moments are epoch milliseconds; calendar dates are "yyyy-MM-dd" text.

export interface UserTable {
  id: Generated<number>;
  mobile: string | null;
  nick_name: string;
  head_url: string;
  sex: number;
  open_id: string | null;
  apple_sub: string | null;
  current_pet_id: number | null;
  created_at: number;
}

export interface TokenTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  refresh_hash: string;
  expires_at: number;
  refresh_expires_at: number;
  created_at: number;
}

export interface SmsCodeTable {
  id: Generated<number>;
  mobile: string;
  code_hash: string;
  salt: string;
  attempts: number;
  used: number;
  created_at: number;
  expires_at: number;
}

export interface UploadTable {
  /** The stored name, relative to the uploads folder. */
  name: string;
  user_id: number;
  created_at: number;
}

export interface CourseTable {
  id: number;
  title: string;
  content: string;
  cover_image: string;
  big_image: string;
  top_image: string;
  edu_goal: string;
  edu_image: string;
  edu_step: string;
  edu_tool: string;
  edu_type: number;
  edu_type_con: string;
  category: number;
  recommended: number;
  /** 1 入门, 2 进阶, 3 挑战; null when not given. */
  difficulty: number | null;
  sort: number;
  created_at: number;
  updated_at: number;
}

export interface LessonTable {
  id: number;
  title: string;
  edu_type: number;
  edu_time: number;
  equip: string;
  keyword: string;
  image: string;
  prepare_image: string;
  lesson_type: number;
  steps_json: string;
  step_images_json: string;
  course_id: number | null;
  /** 1 入门, 2 进阶, 3 挑战; null when not given. */
  difficulty: number | null;
  sort: number;
  created_at: number;
  updated_at: number;
}

export interface CourseDayTable {
  id: number;
  course_id: number;
  lesson_day: number;
  created_at: number;
  updated_at: number;
}

export interface DayLessonTable {
  day_id: number;
  lesson_id: number;
  position: number;
}

export interface BannerTable {
  id: number;
  type: number;
  title: string;
  image: string;
  url: string;
  target_json: string;
  width: number;
  height: number;
  sort: number;
}

export interface PetTable {
  id: Generated<number>;
  user_id: number;
  pet_name: string;
  pet_sex: number | null;
  pet_birthday: string | null;
  home_time: string | null;
  is_barren: number | null;
  pet_head: string;
  pet_type: number;
  variety: string;
  created_at: number;
  updated_at: number;
}

export interface PlanTable {
  id: Generated<number>;
  pet_id: number;
  course_id: number;
  joined_at: number;
  finished_at: number | null;
}

export interface PlanMarkTable {
  plan_id: number;
  day_id: number;
  lesson_id: number;
  finished_at: number;
}

export interface EduRecordTable {
  id: Generated<number>;
  pet_id: number;
  lesson_id: number;
  course_id: number | null;
  day_id: number | null;
  edu_time: number;
  rating: number | null;
  created_at: number;
  /** The app's own id of the session, so that a session sent again is stored once. */
  client_record_id: string | null;
  /** How often the clicker was pressed in the session; null when the app did not say. */
  click_count: number | null;
  /** Who trained: the user who recorded the session; null for sessions recorded before this was kept. */
  user_id: number | null;
  /**
   * Runs of the lesson in the session, as the app counts them by the lesson's planned
   * duration (the result screen's "训练次数"); null when the app did not say.
   */
  repetitions: number | null;
}

export interface PendingRatingTable {
  id: Generated<number>;
  pet_id: number;
  lesson_id: number;
  course_id: number | null;
  day_id: number | null;
  edu_time: number;
  rating: number;
  created_at: number;
}

export interface CollectionTable {
  id: Generated<number>;
  user_id: number;
  pet_id: number;
  kind: string;
  course_id: number;
  lesson_id: number;
  created_at: number;
}

/** A course or lesson a pet has at least one session of (kept by triggers on sessions). */
export interface TrainedItemTable {
  pet_id: number;
  kind: 'course' | 'lesson';
  item_id: number;
}

/** Distinct pets with a session of a course or lesson (kept by triggers on trained_items). */
export interface CatalogueCounterTable {
  kind: 'course' | 'lesson';
  item_id: number;
  pets: number;
}

export interface NoticeTable {
  user_id: number;
  notice_time: string;
  notice_type: number;
  /** When the time was last set; a reminder is due only at a time set before it came. */
  updated_at: Generated<number>;
}

/** One row per user and day whose reminder a server instance has taken on. */
export interface ReminderClaimTable {
  user_id: number;
  /** "yyyy-MM-dd" in the server's zone. */
  day: string;
  claimed_at: number;
  /** "pending" while sending, then "sent", "undelivered", "trained" or "no_pet". */
  outcome: string;
}

export interface PushSubscriptionTable {
  id: Generated<number>;
  user_id: number;
  /** The push service's address for one browser; a secret capability, never logged. */
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: number;
}

/** The single row (id 1) whose version rises with every catalogue change. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
  updated_at: number;
}

/** A person the pet's owner let in: they train the pet and share its data. */
export interface PetMemberTable {
  pet_id: number;
  user_id: number;
  joined_at: number;
}

/** An invitation to a pet's family; the code itself is never stored, only its hash. */
export interface FamilyInvitationTable {
  id: Generated<number>;
  code_hash: string;
  pet_id: number;
  inviter_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  used_by: number | null;
}

/** A pet a user lost (its owner deleted it, or removed them), kept until they are told. */
export interface FamilyDepartureTable {
  id: Generated<number>;
  user_id: number;
  pet_id: number;
  pet_name: string;
  reason: 'petDeleted' | 'removed';
  created_at: number;
}

export interface Database {
  users: UserTable;
  tokens: TokenTable;
  sms_codes: SmsCodeTable;
  uploads: UploadTable;
  courses: CourseTable;
  lessons: LessonTable;
  course_days: CourseDayTable;
  day_lessons: DayLessonTable;
  banners: BannerTable;
  pets: PetTable;
  plans: PlanTable;
  plan_marks: PlanMarkTable;
  edu_records: EduRecordTable;
  pending_ratings: PendingRatingTable;
  collections: CollectionTable;
  notices: NoticeTable;
  trained_items: TrainedItemTable;
  catalogue_counters: CatalogueCounterTable;
  reminder_claims: ReminderClaimTable;
  push_subscriptions: PushSubscriptionTable;
  catalogue_version: CatalogueVersionTable;
  pet_members: PetMemberTable;
  family_invitations: FamilyInvitationTable;
  family_departures: FamilyDepartureTable;
}
