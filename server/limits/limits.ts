/**
 * Every limit of the local back-end in one place: how often codes may be sent and guessed, how
 * long the texts the app uploads may be, and how far a page may reach. The text caps lie well
 * above what the app's screens let a person type, so they only stop what no screen sends.
 */

/** How often a phone may be sent a code and guess one. */
export interface SignInLimits {
  /** Wrong codes a phone may offer (across re-sends) before it is locked. */
  maxMisses: number;
  /** Wrong codes a phone may offer in a day (a sliding 24 hours), locks included. */
  missesPerPhonePerDay: number;
  /** How long a locked phone has every code refused. */
  lockMs: number;
  /** The least time between two codes sent to one phone (the sign-in screen's countdown). */
  resendIntervalMs: number;
  /** Codes one phone may be sent in a day (a sliding 24 hours). */
  sendsPerPhonePerDay: number;
  /** Codes one client address may ask for in an hour (a sliding 60 minutes). */
  sendsPerAddressPerHour: number;
}

export const defaultSignInLimits: SignInLimits = {
  maxMisses: 5,
  missesPerPhonePerDay: 10,
  lockMs: 15 * 60_000,
  resendIntervalMs: 60_000,
  sendsPerPhonePerDay: 10,
  sendsPerAddressPerHour: 30,
};

/** Longest texts and lists, in UTF-16 code units unless said otherwise; longer ones answer 1001. */
export const textCaps = {
  /** A diary's description ("moodContent"). */
  diaryContent: 20_000,
  /** The JSON text of a feeling's written descriptions ("feel"). */
  feelingDescription: 20_000,
  /** A diary's feelings. */
  feelingsPerDiary: 64,
  /** One answer of an exercise's dialogue. */
  exerciseAnswer: 10_000,
  /** The questions and answers of one exercise record. */
  exerciseEntries: 200,
  /** One answer (and its question) of a structured diary. */
  structDiaryAnswer: 10_000,
  /** The answers of one structured diary. */
  structDiaryEntries: 100,
  /** A comment on a practice camp, in code points: the camps' own rule, which the editor's counter shows. */
  comment: 200,
  /** A nickname, in code points (the profile screen lets 50 characters be typed). */
  nickname: 100,
  /** An avatar address. */
  avatar: 1_024,
} as const;

/** The largest page a list answers, and the furthest page number whose offset SQLite can take. */
export const pageCaps = {
  pageSize: 100,
  /** pageNum * pageSize stays far below 2^53 and SQLite's 64-bit offsets. */
  pageNum: 1_000_000,
  /** The most rows one month's list answers (a month's span is the most it may ask for). */
  monthRows: 2_000,
} as const;

/** How often one user may write, per sliding window; more answer 1005. */
export const writeRates = {
  diaryUploads: { count: 10, windowMs: 1_000 },
  comments: { count: 10, windowMs: 60_000 },
  /** The same comment sent again this soon is stored once. */
  repeatedCommentMs: 5_000,
} as const;

/** What the local object storage keeps. */
export const objectCaps = {
  /** One object, in bytes. */
  objectBytes: 5 * 1024 * 1024,
  /** Every object of one user together, in bytes. */
  userBytes: 20 * 1024 * 1024,
  /** Objects of one user. */
  userObjects: 100,
  /** Unexpired upload credentials one user holds; an older one goes when a newer is issued. */
  credentialsPerUser: 5,
} as const;
