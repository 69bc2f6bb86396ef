/*
 * Answers the practice camp requests by combining the fixed content of the seed with the progress
 * and comments users have stored. Progress is kept as a set of finished item ids; whether an item
 * is open, finished or locked is worked out again on each request, in the order the seed lists the
 * items. The camp and chapter lists show those statuses, and the progress path uses the same
 * calculation to refuse a locked item. Comments users write are stored and later merged by time
 * with the seed's own.
 */
import { Codes, fail, notFound, ok, type Envelope } from '../../http/envelope.ts';
import { pageCaps, textCaps } from '../../limits/limits.ts';
import { assetUrl } from '../../http/training_assets.ts';
import {
  audioById,
  campById,
  campItemById,
  seedCamps,
  type SeedCamp,
  type SeedIntroduction,
} from './seed.ts';
import { campStore } from './store.ts';
import {
  integer,
  text,
  type Endpoint,
  type EndpointContext,
  badRequest,
  userIdOf,
  now,
  idNumber,
  optionalInteger,
  tooFrequent,
  type Body,
} from '../endpoint.ts';

/**
 * 0 is open but unfinished, 1 is finished, 2 is still locked.
 */
type ItemStatus = 0 | 1 | 2;

/** Items open one after the other: the first always, each later one once the one before is finished. */
function campStatuses(camp: SeedCamp, finished: ReadonlySet<string>): Map<string, ItemStatus> {
  // Being finished wins over position, since completing content elsewhere can finish an item out
  // of order. With 2111 and 2122 finished, the seven items get 1, 0, 2, 2, 1, 0, 2: 2123 opens
  // although 2121 is still locked.
  const statuses = new Map<string, ItemStatus>();
  // Chapters are joined into one sequence, so the lock carries across them: 2121, the first item
  // of the second chapter, waits for 2113, the last of the first.
  const items = camp.chapters.flatMap((chapter) => chapter.items);
  items.forEach((item, index) => {
    const before = items[index - 1];
    statuses.set(
      item.id,
      finished.has(item.id) ? 1 : index === 0 || (before && finished.has(before.id)) ? 0 : 2,
    );
  });
  return statuses;
}

/**
 * The statuses must come from the same camp; an item missing from the map is shown as locked.
 */
function campChapters(camp: SeedCamp, statuses: ReadonlyMap<string, ItemStatus>): Body[] {
  return camp.chapters.map((chapter) => ({
    chapterId: chapter.id,
    chapterName: chapter.name,
    chapterExerciseList: chapter.items.map((item) => ({
      chapterExerciseId: item.id,
      chapterExerciseName: item.name,
      chapterExerciseTypeName: item.typeName,
      thirdId: item.thirdId,
      pageId: item.pageId,
      status: statuses.get(item.id) ?? 2,
    })),
  }));
}

/**
 * Reads the user's finished items once, then uses the one status map for both the chapter count
 * and the chapter list.
 */
function campInfo(context: EndpointContext, camp: SeedCamp): Body {
  const store = campStore(context.store);
  const statuses = campStatuses(camp, store.finishedCampItems(userIdOf(context)));
  const itemIds = camp.chapters.flatMap((chapter) => chapter.items.map((item) => item.id));
  // currentChapter is the number of fully finished chapters, not the position of the current one:
  // 0 until all of a chapter's items have status 1. peopleCount adds the distinct users with at
  // least one finished item to the seed's base, so three such users give 1268 + 3 = 1271.
  return {
    selfTrainingId: camp.id,
    pageId: camp.pageId,
    title: camp.title,
    subTitle: camp.subTitle,
    currentChapter: camp.chapters.filter((chapter) =>
      chapter.items.every((item) => statuses.get(item.id) === 1),
    ).length,
    totalChapter: camp.chapters.length,
    peopleCount: camp.basePeopleCount + store.campPeople(itemIds),
    chapters: campChapters(camp, statuses),
    icon: assetUrl(context.settings.webBaseUrl, camp.icon),
  };
}

/**
 * A missing, empty or unknown id gives undefined alike, which the callers answer with not found.
 */
function campOf(context: EndpointContext): SeedCamp | undefined {
  const id = text(context.body, 'selfTrainingId');
  return id ? campById(id) : undefined;
}

/**
 * Serves camp introductions and audio notes. Null images stay null rather than becoming an empty
 * list.
 */
function introductionJson(context: EndpointContext, item: SeedIntroduction): Body {
  return {
    imgs: item.imgs ? item.imgs.map((file) => assetUrl(context.settings.webBaseUrl, file)) : null,
    title: item.title,
    content: item.content,
  };
}

/**
 * Both the default page size and the largest one allowed.
 */
const commentPageSize = 50;

function commentPage(context: EndpointContext): Envelope {
  const camp = campOf(context);
  if (!camp) return notFound('训练营不存在');
  const pageNum = optionalInteger(context.body, 'pageNum');
  const pageSize = optionalInteger(context.body, 'pageSize');
  // A page number out of range is refused, while a page size out of range is accepted here and
  // clamped below.
  if (
    !pageNum.ok ||
    !pageSize.ok ||
    (pageNum.value !== undefined && (pageNum.value < 1 || pageNum.value > pageCaps.pageNum))
  )
    return badRequest('分页参数错误');
  const page = pageNum.value ?? 1;
  // A size of 0 becomes 1, 200 becomes 50, and none given means 50.
  const size = Math.min(Math.max(pageSize.value ?? commentPageSize, 1), commentPageSize);
  // An empty file name means no avatar and stays empty instead of being turned into an address.
  const res = (file: string) => (file ? assetUrl(context.settings.webBaseUrl, file) : '');
  // Times are compared as text, which matches time order only while both sources write the same
  // fixed-width format. On equal times the stable sort keeps users' comments ahead of the seed's,
  // and among themselves in the store's order.
  const all = [
    // The page takes no more than page * size of the users' comments, merged with the seed's.
    ...campStore(context.store)
      .comments(camp.id, page * size)
      .map((row) => ({
        commentId: row.id,
        avatar: row.avatar,
        username: row.username,
        userId: row.userId,
        score: row.score,
        comment: row.comment,
        createdTime: row.createdTime,
      })),
    ...camp.comments.map((seed, index) => ({
      commentId: `${camp.id}-seed-${String(index + 1).padStart(2, '0')}`,
      avatar: res(seed.avatar),
      username: seed.username,
      userId: String(9_000_001 + index),
      score: seed.score,
      comment: seed.comment,
      createdTime: seed.createdTime,
    })),
  ].sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0));
  // With no user comments and size 50, page 2 takes positions 50 to 99 of the 52 seed comments and
  // returns two. A page past the end is an empty list, not an error.
  return ok({ list: all.slice((page - 1) * size, page * size) });
}

function addComment(context: EndpointContext): Envelope {
  const camp = campOf(context);
  if (!camp) return notFound('训练营不存在');
  const score = integer(context.body, 'score');
  const comment = context.body['comment'];
  if (score === undefined || score < 0 || score > 5) return badRequest('评分错误');
  // Spreading the text counts code points, so an emoji outside the basic plane counts once, not
  // twice as with length. Trimming is just for the blank check; the text is stored as sent.
  if (typeof comment !== 'string' || comment.trim() === '' || [...comment].length > textCaps.comment)
    return badRequest('感悟内容需要 1 到 200 个字');
  const user = context.user!;
  const limiter = context.settings.writeLimiter;
  // The same comment sent again at once (a double tap, a retried request) is stored once.
  const sent = `${camp.id}\n${score}\n${comment}`;
  // Asked before the write limit, so a resend gets the same success as the first and is not
  // refused as too frequent.
  if (limiter.isRepeatedComment(user.userId, sent)) return ok(null);
  if (!limiter.tryWrite('comments', user.userId)) return tooFrequent();
  campStore(context.store).addComment({
    campId: camp.id,
    userId: user.userId,
    username: user.nickname ?? '',
    avatar: user.avatar ?? '',
    score,
    comment,
    createdTime: now(context),
  });
  // Remembered only after the insert; if the insert throws, sending the comment again is not
  // mistaken for a repeat.
  limiter.rememberComment(user.userId, sent);
  return ok(null);
}

/**
 * Finishing an item is what opens the next: with nothing finished, 2112 is refused until 2111 has
 * been reported.
 */
function addProgress(context: EndpointContext): Envelope {
  const id = text(context.body, 'chapterExerciseId');
  const found = id ? campItemById(id) : undefined;
  if (!found) return notFound('练习不存在');
  const store = campStore(context.store);
  const userId = userIdOf(context);
  // The status depends on the item before, so it is computed for the whole camp the item belongs
  // to.
  const status = campStatuses(found.camp, store.finishedCampItems(userId)).get(found.item.id);
  if (status === 2) return fail(Codes.unavailable, '练习未开启');
  // A finished item passes the check too; the insert ignores the existing row, so the first
  // finishing time is kept.
  store.finishCampItems(userId, [found.item.id], now(context));
  return ok(null);
}

function audioInfo(context: EndpointContext): Envelope {
  const id = idNumber(context.body, 'audioId');
  const audio = id === undefined ? undefined : audioById(id);
  if (!audio) return notFound('音频不存在');
  const res = (file: string) => assetUrl(context.settings.webBaseUrl, file);
  return ok({
    audioId: audio.id,
    audioUrl: res(audio.audio),
    imgUrl: res(audio.image),
    desc: audio.desc,
    introduces: audio.introduces.map((item) => introductionJson(context, item)),
  });
}

/** Practice camp paths: camps, chapters, introductions, comments, progress and audio. */
export const practiceCampEndpoints: readonly Endpoint[] = [
  {
    path: '/selfTraining/v1/getSelfTraingingList2',
    user: true,
    answer: (context) => ok(seedCamps.map((camp) => campInfo(context, camp))),
  },
  {
    path: '/selfTraining/v1/getChapterExercise2',
    user: true,
    // Gives the chapters alone, without the people count that campInfo queries for.
    answer: (context) => {
      const camp = campOf(context);
      if (!camp) return notFound('训练营不存在');
      const finished = campStore(context.store).finishedCampItems(userIdOf(context));
      return ok(campChapters(camp, campStatuses(camp, finished)));
    },
  },
  {
    path: '/selfTraining/v1/introduce2',
    user: true,
    answer: (context) => {
      const camp = campOf(context);
      return camp
        ? ok(camp.introduction.map((item) => introductionJson(context, item)))
        : notFound('训练营不存在');
    },
  },
  { path: '/comment/v1/list2', user: true, answer: commentPage },
  { path: '/comment/v1/add2', user: true, answer: addComment },
  { path: '/progressRate/v1/add2', user: true, answer: addProgress },
  { path: '/audio/v1/getAudio2', user: true, answer: audioInfo },
];
