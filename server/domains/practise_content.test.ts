/*
 * Runs the practise content of the API against a real local server: exercises and their records,
 * structured diaries, the practice camp, questionnaires and selection lists. A fresh server with
 * an in-memory database is started before each test and closed after it, so a test has to create
 * its own users and records. Requests go through `signIn`, which makes a user and returns a `post`
 * bound to that user's credentials; a second user shows that records stay with their owner. A few
 * tests go past HTTP to `server.store` or call `recordRows` and `makeToneWav` directly, to check
 * what no reply shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalServer } from '../app.ts';
import { recordRows } from '../stores/record_rows.ts';
import { makeToneWav } from '../http/training_assets.ts';
import { postJson } from '../test_support/post_json.ts';

/**
 * The JSON body of a reply. Results are told apart by `code`, not by the HTTP status: 0 is
 * success, 1001 refused input, 1003 a camp item that is still locked, and 1004 something that does
 * not exist for this user. `data` is `any` because its shape differs from path to path.
 */
interface Envelope {
  code: number;
  msg: string;
  data: any;
}

/**
 * One user with a way to post as that user. Two of these in one test share the server and its
 * database but not their credentials, which is what the ownership checks rely on.
 */
interface SignedIn {
  userId: string;
  post(path: string, body?: unknown): Promise<Envelope>;
}

/**
 * Set anew by `beforeEach`, so these hold usable values only while a test runs. Code placed
 * straight in a `describe` body runs earlier, at collection time, and would see `server` undefined
 * and both addresses empty.
 */
let server: LocalServer;
let api = '';
let web = '';

beforeEach(async () => {
  // With `:memory:` nothing is left on disk and ids or counts from one test cannot reach the next.
  // `testMode` goes with the `/__test/` paths used below, and the SMS callback drops its code
  // because users are created without one.
  server = buildServer({ dbFile: ':memory:', testMode: true, deliverSmsCode: () => undefined });
  // Port 0 lets the operating system pick free ports, so the real addresses are known only from
  // what `listen` returns. The parentheses are needed: without them the leading brace would be
  // parsed as a block.
  ({ apiUrl: api, webUrl: web } = await server.listen(0, 0));
});

afterEach(async () => {
  // Awaited so that the old server has finished closing before the next `beforeEach` overwrites
  // `server`, the only reference to it.
  await server.close();
});

/**
 * Creates a new user through the test path, with no SMS login, and keeps the returned id and token
 * in the closure of `post`. Calling it twice gives two separate users.
 */
async function signIn(nickname?: string): Promise<SignedIn> {
  const created = (await postJson<Envelope>(api, '/__test/user', { nickname })).body;
  const { userId, token } = created.data as { userId: string; token: string };
  return {
    userId,
    // The body defaults to an empty object, so paths without parameters still receive valid JSON.
    // `userid` and `usertoken` go along as headers, and only the parsed envelope is returned; the
    // HTTP status is dropped here.
    post: async (path, body = {}) =>
      (await postJson<Envelope>(api, path, body, { userid: userId, usertoken: token })).body,
  };
}

/**
 * A valid exercise run for kind 3 in topic 102, with one answered and one unanswered question.
 * Overrides are spread last and only one level deep: passing `trainingRecordContent` replaces the
 * whole content, both questions included, instead of merging into it.
 */
const run = (overrides: Record<string, unknown> = {}) => ({
  trainingKindId: 3,
  trainingTopicId: '102',
  beginTime: '2026-03-05 21:00:00',
  endTime: '2026-03-05 21:06:30',
  trainingRecordContent: {
    dialogueContents: [
      { question: '今天的第一件好事是什么？', answer: '同事给我带了早餐' },
      { question: '第二件好事是什么？它为什么会发生？', answer: null },
    ],
  },
  ...overrides,
});

describe('exercise content', () => {
  it('lists three topics with exercises of kinds 2, 3, 4 and one kind the app cannot open', async () => {
    const user = await signIn();
    const topics = (await user.post('/trainingTopic/v1/list3', { type: 1 })).data as any[];
    expect(topics).toHaveLength(3);
    const exercises = topics.flatMap((topic) => topic.trainingKindList);
    // Comparing sets ignores order and repeats, so this checks which kinds occur and not how
    // often. That a kind occurs only once is checked in a later test.
    expect(new Set(exercises.map((item) => item.trainingKindId))).toEqual(new Set([2, 3, 4, 9]));
    expect(exercises.some((item) => item.pageId === null)).toBe(true);
    expect(exercises.some((item) => item.pageId !== null)).toBe(true);
    // The card colour is read as AARRGGBB from the first eight characters.
    expect(exercises.every((item) => /^[0-9A-F]{8}$/.test(item.color))).toBe(true);
  });

  it('gives every exercise, the one of a kind the app cannot open too, a picture the web host serves', async () => {
    const user = await signIn();
    const topics = (await user.post('/trainingTopic/v1/list3', { type: 1 })).data as any[];
    const suggestion = (await user.post('/trainingKind/v1/getSuggsetion')).data;
    // The suggested exercise comes from a path of its own, so it is put in front of the listed
    // ones to be held to the same rule. The title passed to `expect` names the exercise whose
    // picture fails.
    for (const item of [suggestion, ...topics.flatMap((topic) => topic.trainingKindList)]) {
      expect(item.icon, item.title).toEqual(expect.any(String));
      // Resolving against `web` lets the icon be a path relative to the web host. The guide cards
      // of an exercise are fetched without a base instead, so those have to be complete URLs.
      const response = await fetch(new URL(item.icon as string, web));
      expect(response.status, item.title).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it('gives the exercise of a kind in a topic, or the first of the kind without a topic', async () => {
    const user = await signIn();
    const inTopic = await user.post('/trainingKind/v1/process4', { trainingKindId: 3, trainingTopicId: 102 });
    expect(inTopic.data).toMatchObject({ trainingKindId: 3, trainingTopicId: 102, title: '三件好事' });
    expect(inTopic.data.cardList).toHaveLength(2);
    const guideCard = await fetch(inTopic.data.cardList[0] as string);
    expect([guideCard.status, guideCard.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);

    // A null topic selects the first exercise of the kind, which for kind 2 is the one in topic
    // 101.
    const anyTopic = await user.post('/trainingKind/v1/process4', {
      trainingKindId: 2,
      trainingTopicId: null,
    });
    expect(anyTopic.data.trainingTopicId).toBe(101);
    expect(anyTopic.data.processTemplateList[0]).toMatchObject({ needMoodTurantable: true });

    // Kind 4 exists, but in topic 103. When a topic is given there is no fallback to another
    // topic, so the pair 4 and 102 answers 1004.
    expect(
      (await user.post('/trainingKind/v1/process4', { trainingKindId: 4, trainingTopicId: 102 })).code,
    ).toBe(1004);
  });

  it('an exercise without questions of its own is answered by the questions of its kind', async () => {
    const user = await signIn();
    const exercise = await user.post('/trainingKind/v1/process4', {
      trainingKindId: 4,
      trainingTopicId: 103,
    });
    // The property has to be absent, not merely empty. The questions then come from the `process`
    // path, which is asked with the kind alone.
    expect(exercise.data).not.toHaveProperty('processTemplateList');
    const questions = await user.post('/trainingKind/v1/process', { trainingKindId: 4 });
    expect(questions.data.length).toBeGreaterThan(0);
    expect((await user.post('/trainingKind/v1/process', { trainingKindId: 9 })).code).toBe(1004);
  });

  it('each exercise is the one of its kind: opened by the kind alone and recorded under its own title', async () => {
    const user = await signIn();
    const topics = (await user.post('/trainingTopic/v1/list3', { type: 1 })).data as any[];
    // Flattens the topics into one list and copies the topic id onto each exercise, since the
    // assertions below need to know which topic an exercise came from.
    const exercises = topics.flatMap((topic) =>
      topic.trainingKindList.map((item: any) => ({ ...item, topicId: topic.trainingTopicId })),
    );
    const kinds = exercises.map((item) => item.trainingKindId);
    // Fails as soon as two exercises share a kind. Opening by kind alone takes the first match, so
    // the second of such a pair could not be reached without its topic.
    expect(new Set(kinds).size).toBe(kinds.length);
    // Kind 9 is the one the app cannot open, so there is nothing to open and record for it.
    for (const exercise of exercises.filter((item) => item.trainingKindId !== 9)) {
      const opened = await user.post('/trainingKind/v1/process4', {
        trainingKindId: exercise.trainingKindId,
        trainingTopicId: null,
      });
      // The exercise opened without a topic has to be the very one from the list, in both title
      // and topic. The saved record is then read back to see that it carries the same title as its
      // kind name.
      expect([opened.data.title, opened.data.trainingTopicId]).toEqual([exercise.title, exercise.topicId]);
      const saved = await user.post(
        '/trainingRecord/v1/record3',
        run({ trainingKindId: exercise.trainingKindId, trainingTopicId: String(exercise.topicId) }),
      );
      const record = await user.post('/trainingRecord/v1/detail/search2', {
        trainingRecordId: saved.data.recordId,
      });
      expect(record.data.trainingKindName).toBe(exercise.title);
    }
  });
});

describe('training records', () => {
  it('are saved, read with their feeling, counted per topic and deleted', async () => {
    const user = await signIn();
    const saved = await user.post(
      '/trainingRecord/v1/record3',
      run({
        trainingKindId: 2,
        trainingTopicId: '101',
        trainingRecordContent: {
          dialogueContents: [{ question: '这种情绪出现之前，发生了什么？', answer: '被催进度' }],
          moodTrainings: [{ moodId: 21, effect: 5 }],
        },
      }),
    );
    const recordId = saved.data.recordId as string;
    const detail = await user.post('/trainingRecord/v1/detail/search2', { trainingRecordId: recordId });
    // The request sent the topic as the text `'101'` and the feeling only as `moodId` 21. The
    // reply has the topic as a number and adds the names of topic, kind and feeling, so these are
    // looked up on the server. The dialogue is reduced to a plain list of answers.
    expect(detail.data).toMatchObject({
      recordId,
      trainingTopicId: 101,
      trainingTopicName: '情绪觉察',
      trainingKindName: '给情绪起个名字',
      beginTime: '2026-03-05 21:00:00',
      endTime: '2026-03-05 21:06:30',
      answers: ['被催进度'],
      moodId: 21,
      moodName: '恐惧',
    });

    await user.post('/trainingRecord/v1/record3', run());
    await user.post('/trainingRecord/v1/record3', run());
    const count = (topic: string) =>
      user.post('/trainingRecord/v1/training/count2', { trainingTopicId: topic });
    // One run was saved under topic 101 and two under 102, while 103 has none and must count 0
    // instead of failing.
    expect([(await count('101')).data, (await count('102')).data, (await count('103')).data]).toEqual([
      1, 2, 0,
    ]);

    expect((await user.post('/trainingRecord/v1/delete2', { trainingRecordId: recordId })).code).toBe(0);
    expect((await user.post('/trainingRecord/v1/detail/search2', { trainingRecordId: recordId })).code).toBe(
      1004,
    );
    // The count falls from 1 back to 0, so a deleted record neither can be read nor is counted any
    // more.
    expect((await count('101')).data).toBe(0);
  });

  it('keeps unanswered questions in order, and a run without an end ends when it was saved', async () => {
    const user = await signIn();
    const saved = await user.post('/trainingRecord/v1/record3', run({ endTime: null }));
    const detail = await user.post('/trainingRecord/v1/detail/search2', {
      trainingRecordId: saved.data.recordId,
    });
    // The null answer becomes an empty text and keeps its place. Leaving it out would shift later
    // answers away from their questions.
    expect(detail.data.answers).toEqual(['同事给我带了早餐', '']);
    // Text comparison is enough here: in the fixed-width form `YYYY-MM-DD HH:MM:SS` alphabetical
    // order is time order.
    expect(detail.data.endTime >= detail.data.beginTime).toBe(true);
    // This run has no `moodTrainings`, and then the reply leaves `moodId` out altogether instead
    // of sending null.
    expect(detail.data).not.toHaveProperty('moodId');
  });

  // Each row spoils one thing in an otherwise valid run, so a refusal can be traced to that rule.
  // Several sit right at a limit: the end 20:59:59 is one second before the begin 21:00:00,
  // strength 11 is one above 10, and 2026-02-30 has the right form but is no real day. Kind 4 in
  // topic 102 gives 1001 here, whereas opening the same pair gives 1004.
  it.each([
    ['a kind that does not exist', { trainingKindId: 1 }],
    ['a kind the topic does not have', { trainingKindId: 4, trainingTopicId: '102' }],
    ['a topic that is not a number', { trainingTopicId: 't1' }],
    ['a begin time that is not a time', { beginTime: '2026-03-05' }],
    ['a day that does not exist', { beginTime: '2026-02-30 10:00:00' }],
    ['an end before the begin', { endTime: '2026-03-05 20:59:59' }],
    ['no record content', { trainingRecordContent: null }],
    [
      'an answer that is not a text',
      { trainingRecordContent: { dialogueContents: [{ question: 'q', answer: 3 }] } },
    ],
    [
      'a strength beyond 10',
      { trainingRecordContent: { dialogueContents: [], moodTrainings: [{ moodId: 1, effect: 11 }] } },
    ],
  ])('refuses %s', async (_name, overrides) => {
    const user = await signIn();
    expect((await user.post('/trainingRecord/v1/record3', run(overrides))).code).toBe(1001);
  });
});

describe('structured diaries', () => {
  // A one-question diary answer. The tests vary only its text, to tell which save a record came
  // from.
  const answers = (text: string | null) => [
    { type: 0, tips: null, question: '今天让你印象最深的一件事是什么？', answer: text },
  ];

  it('keep one record per user, type and day: a save for a day that has one updates it', async () => {
    const user = await signIn();
    const first = await user.post('/structDiary/v1/record', {
      recordId: null,
      diaryType: 1,
      happenedTime: '2026-03-05 21:00:00',
      answer: answers('散步'),
    });
    const second = await user.post('/structDiary/v1/record', {
      recordId: null,
      diaryType: 1,
      happenedTime: '2026-03-05 08:00:00',
      answer: answers('跑步'),
    });
    // Both saves pass a null `recordId`, yet the second returns the first one's id, because user,
    // type and day decide which record is meant. The time of day is not part of that key: 21:00
    // and 08:00 fall on the same day.
    expect(second.data.recordId).toBe(first.data.recordId);
    const morning = await user.post('/structDiary/v1/record', {
      recordId: null,
      diaryType: 0,
      happenedTime: '2026-03-05 08:00:00',
      answer: answers('早起'),
    });
    expect(morning.data.recordId).not.toBe(first.data.recordId);

    const read = await user.post('/structDiary/v1/queryRecord', { recordId: first.data.recordId });
    // The later save wins entirely. The stored time goes back from 21:00 to 08:00 and the answer
    // changes with it.
    expect(read.data).toMatchObject({ diaryType: 1, happenedTime: '2026-03-05 08:00:00' });
    expect(read.data.answer[0].answer).toBe('跑步');

    const other = await signIn();
    expect((await other.post('/structDiary/v1/queryRecord', { recordId: first.data.recordId })).code).toBe(
      1004,
    );
    // The stranger's delete comes before the owner's on purpose. The owner's delete answering 0
    // afterwards shows that the refused one left the record in place.
    expect((await other.post('/structDiary/v1/delete', { recordId: first.data.recordId })).code).toBe(1004);
    expect((await user.post('/structDiary/v1/delete', { recordId: first.data.recordId })).code).toBe(0);
    expect((await user.post('/structDiary/v1/queryRecord', { recordId: first.data.recordId })).code).toBe(
      1004,
    );
  });

  it('lists up to five of a type on or before a day, or on or after it, earliest first', async () => {
    const user = await signIn();
    for (let day = 1; day <= 7; day++) {
      await user.post('/structDiary/v1/record', {
        recordId: null,
        diaryType: 0,
        happenedTime: `2026-03-0${day} 07:30:00`,
        answer: answers(String(day)),
      });
    }
    // Returns the day numbers of the diaries found: characters 8 and 9 of `2026-03-05 07:30:00`
    // are `05`, which becomes 5. `atPrevious` 1 looks back from the given day and 0 looks forward.
    const days = async (time: string, atPrevious: number, diaryType = 0) =>
      (
        (
          await user.post('/structDiary/v1/queryRecordListWithTime', {
            happenedTime: time,
            atPrevious,
            diaryType,
            itemSize: 5,
          })
        ).data as any[]
      ).map((diary) => Number(diary.happenedTime.slice(8, 10)));
    // Only the day of the given time matters. Asked at 06:00 on the 7th, the diary of 07:30 that
    // day is still included, and asked at 23:00 on the 2nd, looking forward still starts with the
    // 2nd. The five nearest to that day are kept, so looking back from the 7th gives 3 to 7 and
    // not 1 to 5, though the order stays earliest first.
    expect(await days('2026-03-07 06:00:00', 1)).toEqual([3, 4, 5, 6, 7]);
    expect(await days('2026-03-02 23:00:00', 0)).toEqual([2, 3, 4, 5, 6]);
    expect(await days('2026-03-02 23:00:00', 1)).toEqual([1, 2]);
    expect(await days('2026-03-02 23:00:00', 1, 1)).toEqual([]);
  });

  it('moving a diary by its id onto a day that has another is refused', async () => {
    const user = await signIn();
    const save = (recordId: string | null, time: string) =>
      user.post('/structDiary/v1/record', {
        recordId,
        diaryType: 0,
        happenedTime: time,
        answer: answers('x'),
      });
    await save(null, '2026-03-01 08:00:00');
    const second = await save(null, '2026-03-02 08:00:00');
    // With an explicit id the save means this one record, so it must not overwrite the diary
    // already kept on the 1st. Saving with a null id on a taken day would update that day's diary
    // instead.
    expect((await save(second.data.recordId, '2026-03-01 09:00:00')).code).toBe(1001);
    expect((await save(second.data.recordId, '2026-03-03 09:00:00')).data.happenedTime).toBe(
      '2026-03-03 09:00:00',
    );
    // An id the user does not have answers 1004; it is not treated as a request for a new diary.
    expect((await save('not-mine', '2026-03-04 09:00:00')).code).toBe(1004);
  });

  it('gives the questions of the morning and the evening diary', async () => {
    const user = await signIn();
    const morning = await user.post('/structDiary/v1/getStructDiaryQuestions', {
      diaryType: 0,
      dateTime: '2026-03-05 07:00:00',
    });
    const evening = await user.post('/structDiary/v1/getStructDiaryQuestions', {
      diaryType: 1,
      dateTime: '2026-03-05 21:00:00',
    });
    expect(morning.data.questions.length).toBeGreaterThan(0);
    expect(evening.data.questions[0]).toMatchObject({ type: 0, question: expect.any(String) });
    expect(morning.data.questions).not.toEqual(evening.data.questions);
    expect((await user.post('/structDiary/v1/getStructDiaryQuestions', { diaryType: 2 })).code).toBe(1001);
  });
});

describe('practice camp', () => {
  // Flattens the chapters of the camp into one list of item statuses in order. As the steps below
  // show, 0 is open, 1 finished and 2 locked.
  const statuses = async (user: SignedIn) =>
    (
      (await user.post('/selfTraining/v1/getChapterExercise2', { selfTrainingId: '201' })).data as any[]
    ).flatMap((chapter) => chapter.chapterExerciseList.map((item: any) => item.status as number));

  it('opens its items one after the other as each is finished', async () => {
    const user = await signIn();
    expect(await statuses(user)).toEqual([0, 2, 2, 2, 2, 2, 2]);
    // The questionnaire item is still locked: its progress cannot be recorded yet.
    expect((await user.post('/progressRate/v1/add2', { chapterExerciseId: '2121' })).code).toBe(1003);
    // Finishing the first item turns its status from 0 to 1 and the next one from 2 to 0, so one
    // item is open at a time.
    expect((await user.post('/progressRate/v1/add2', { chapterExerciseId: '2111' })).code).toBe(0);
    expect(await statuses(user)).toEqual([1, 0, 2, 2, 2, 2, 2]);

    // Completing the questionnaire of an item finishes the item, wherever it was taken.
    await user.post('/user/questionnaire/v1/operation/score2', {
      questionnaireId: 11,
      parttime: '2026-03-05 10:00:00',
      options: [1, 2, 3, 4, 5, 6, 7].map((no) => ({ no, optionNo: 1 })),
    });
    // An ordinary exercise record for kind 2 in topic 101 finishes the third item, just as the
    // questionnaire finished the second. Neither request mentions the camp. With three items done,
    // the fourth opens.
    await user.post('/trainingRecord/v1/record3', run({ trainingKindId: 2, trainingTopicId: '101' }));
    expect(await statuses(user)).toEqual([1, 1, 1, 0, 2, 2, 2]);

    const other = await signIn();
    expect(await statuses(other)).toEqual([0, 2, 2, 2, 2, 2, 2]);
    const [camp] = (await user.post('/selfTraining/v1/getSelfTraingingList2')).data as any[];
    // Three finished items still leave the user in the first of two chapters.
    expect(camp).toMatchObject({ currentChapter: 1, totalChapter: 2, peopleCount: 1269 });
    expect((await user.post('/progressRate/v1/add2', { chapterExerciseId: 'nope' })).code).toBe(1004);
  });

  it('pages its comments by fifty, newest first, with the ones users add', async () => {
    const user = await signIn('阿青');
    const page = async (pageNum: number) =>
      (await user.post('/comment/v1/list2', { selfTrainingId: '201', pageSize: 50, pageNum })).data
        .list as any[];
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    // The seed holds 52 comments, giving pages of 50 and 2. A page past the end is an empty list,
    // not an error.
    expect([first.length, second.length, third.length]).toEqual([50, 2, 0]);

    expect(
      (await user.post('/comment/v1/add2', { selfTrainingId: '201', score: 4, comment: '很有帮助' })).code,
    ).toBe(0);
    const [newest] = await page(1);
    expect(newest).toMatchObject({ username: '阿青', userId: user.userId, score: 4, comment: '很有帮助' });
    // The new comment takes the first place on page 1 and pushes one seeded comment onto page 2,
    // which grows from 2 to 3.
    expect((await page(2)).length).toBe(3);
  });

  // Comments are judged without surrounding blanks, so three spaces count as empty, and 201
  // characters are one over the limit. A camp that does not exist answers 1004, apart from the
  // 1001 for bad input.
  it.each([
    ['an empty comment', { selfTrainingId: '201', score: 5, comment: '   ' }, 1001],
    ['a comment over 200 characters', { selfTrainingId: '201', score: 5, comment: '好'.repeat(201) }, 1001],
    ['a score above five', { selfTrainingId: '201', score: 6, comment: '好' }, 1001],
    ['an unknown camp', { selfTrainingId: '999', score: 5, comment: '好' }, 1004],
  ])('refuses %s', async (_name, body, code) => {
    const user = await signIn();
    expect((await user.post('/comment/v1/add2', body)).code).toBe(code);
  });

  it('gives its introduction and the audio items, whose tone is served in ranges', async () => {
    const user = await signIn();
    const introduction = (await user.post('/selfTraining/v1/introduce2', { selfTrainingId: '201' }))
      .data as any[];
    expect(introduction.length).toBeGreaterThan(0);
    const audio = (await user.post('/audio/v1/getAudio2', { audioId: '301' })).data;
    expect(audio.introduces.length).toBeGreaterThan(0);
    // Bytes 0 to 43 are the 44 bytes of the WAV header. Status 206 shows that the range was
    // honoured instead of the whole file being sent.
    const part = await fetch(audio.audioUrl as string, { headers: { range: 'bytes=0-43' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1', 0, 4)).toBe('RIFF');
    // The slashes are encoded so that `fetch` does not resolve the `..` itself before sending. The
    // server receives the path in this form and has to answer 404 instead of leaving the folder of
    // training assets.
    expect((await fetch(web + '/pelarin/res/training/..%2Fseed%2Fassets.ts')).status).toBe(404);
    expect((await user.post('/audio/v1/getAudio2', { audioId: '999' })).code).toBe(1004);
  });
});

describe('questionnaires', () => {
  // Answers questions 1 to `count` with the same option. `count` has to match the questionnaire,
  // which is 7 for number 11, because a question left out is refused.
  const answerAll = (questionnaireId: number, count: number, optionNo: number) => ({
    questionnaireId,
    parttime: '2026-03-05 10:00:00',
    options: Array.from({ length: count }, (_, index) => ({ no: index + 1, optionNo })),
  });

  // With seven questions the scores follow from the option: option 1 gives 0, option 2 gives 7 × 1
  // = 7, and option 4 gives 7 × 3 = 21. The last column says whether the `lumivo` suggestion is
  // expected, which is missing at score 0 and present in the two higher bands.
  it.each([
    [1, '情绪平稳（得分 0）', false],
    [2, '轻度焦虑（得分 7）', true],
    [4, '较重焦虑（得分 21）', true],
  ])('scores every answer with option %i into its band', async (optionNo, outcome, counselling) => {
    const user = await signIn();
    const report = await user.post('/user/questionnaire/v1/operation/score2', answerAll(11, 7, optionNo));
    expect(report.data.feedback).toEqual([
      expect.objectContaining({ psychologicalType: '焦虑', finalOutcome: outcome }),
    ]);
    const activities = await user.post('/suggestionActivity/v1/getSuggestedActivity', {
      questionnaireReportId: report.data.userQuetionResultId,
    });
    expect(activities.data.some((item: any) => item.type === 'lumivo')).toBe(counselling);
  });

  it('sums each psychological type on its own, and writes description lists for the second one', async () => {
    const user = await signIn();
    // Four answers with option 4 are followed by four with option 1, which drives the two sums
    // apart: one type ends high and the other low.
    const options = [4, 4, 4, 4, 1, 1, 1, 1].map((optionNo, index) => ({ no: index + 1, optionNo }));
    const report = await user.post('/user/questionnaire/v1/operation/score2', {
      questionnaireId: 12,
      parttime: '2026-03-05 10:00:00',
      options,
    });
    expect(report.data.feedback.map((entry: any) => entry.finalOutcome)).toEqual([
      '压力较高',
      '复原力待提升',
    ]);
    // For this questionnaire the feedback is itself JSON text inside the JSON reply, so it needs a
    // second parse. The score in it is the text `'12'`, not a number.
    const description = JSON.parse(report.data.feedback[0].suggestions[0].feedback as string) as any[];
    expect(description).toContainEqual(expect.objectContaining({ type: 'score', content: '12' }));
    const image = description.find((item) => item.type === 'img');
    expect((await fetch(image.content as string)).status).toBe(200);
  });

  // The question answered twice still comes with seven answers, so counting them would not be
  // enough: question 1 appears twice and question 7 is missing.
  it.each([
    ['a question left out', { options: [1, 2, 3, 4, 5, 6].map((no) => ({ no, optionNo: 1 })) }],
    ['an option that does not exist', { options: [1, 2, 3, 4, 5, 6, 7].map((no) => ({ no, optionNo: 9 })) }],
    ['a question answered twice', { options: [1, 1, 2, 3, 4, 5, 6].map((no) => ({ no, optionNo: 1 })) }],
    ['no completion time', { parttime: null }],
  ])('refuses %s', async (_name, overrides) => {
    const user = await signIn();
    const body = { ...answerAll(11, 7, 1), ...overrides };
    expect((await user.post('/user/questionnaire/v1/operation/score2', body)).code).toBe(1001);
  });

  it("keeps reports to their user, grouped by questionnaire in the user's list", async () => {
    const user = await signIn();
    expect((await user.post('/questionnaire/v1/myReport2')).data).toEqual([]);
    const first = await user.post('/user/questionnaire/v1/operation/score2', answerAll(11, 7, 1));
    await user.post('/user/questionnaire/v1/operation/score2', {
      ...answerAll(11, 7, 2),
      parttime: '2026-03-06 10:00:00',
    });
    const list = (await user.post('/questionnaire/v1/myReport2')).data as any[];
    expect(list).toHaveLength(1);
    // Two reports of the same questionnaire form one group, with the later `finishTime` first.
    // That time is the `parttime` sent with the answers.
    expect(list[0].reportList.map((report: any) => report.finishTime)).toEqual([
      '2026-03-06 10:00:00',
      '2026-03-05 10:00:00',
    ]);
    // Reading the report by its id has to give exactly what saving it returned, so the two replies
    // may not drift apart.
    const id = first.data.userQuetionResultId as string;
    expect(
      (await user.post('/user/questionnaire/v1/getUserQuestionnaireResult2', { userQuestionResultId: id }))
        .data,
    ).toEqual(first.data);

    const other = await signIn();
    expect(
      (await other.post('/user/questionnaire/v1/getUserQuestionnaireResult2', { userQuestionResultId: id }))
        .code,
    ).toBe(1004);
    // The suggestions are reached through a report id, so they need the same ownership check as
    // the report itself.
    expect(
      (await other.post('/suggestionActivity/v1/getSuggestedActivity', { questionnaireReportId: id })).code,
    ).toBe(1004);
    expect((await other.post('/questionnaire/v1/myReport2')).data).toEqual([]);
    const questionnaires = (await other.post('/questionnaire/v1/list2')).data as any[];
    expect(questionnaires.find((item) => item.questionnaireId === 11).personCount).toBe(3217);
  });
});

describe('selection lists', () => {
  it('a single-choice list takes one option per question and reports the chosen statements', async () => {
    const user = await signIn();
    const info = (await user.post('/inventory/v1/detail/search2', { trainingInventoryId: '401' })).data;
    expect(info.questions.every((question: any) => question.inventoryType === 0)).toBe(true);
    // Builds the answer to one question with the given options ticked, or none. The texts are left
    // blank, so the wording expected in the report below must come from the server's own list.
    const tick = (no: number, ...optionNos: number[]) => ({
      no,
      issue: '',
      inventoryOptions: optionNos.map((optionNo) => ({ optionNo, optionContent: '' })),
    });
    // Question 1 with both options 1 and 2 ticked breaks the single-choice rule, and the whole
    // record is refused.
    expect(
      (await user.post('/inventory/v1/record2', { trainingInventoryId: 401, options: [tick(1, 1, 2)] })).code,
    ).toBe(1001);
    const report = await user.post('/inventory/v1/record2', {
      trainingInventoryId: 401,
      options: [tick(1, 2), tick(2), tick(3, 1), tick(4, 4)],
    });
    // Four questions are sent but three statements come back: question 2 has nothing ticked, which
    // is accepted and simply yields no line.
    expect(report.data.target).toHaveLength(1);
    expect(report.data.target[0].questions.map((line: any) => line.noContent)).toEqual([
      '主要来源：人际关系',
      '常见的反应：身体紧绷',
      '需要的支持：专业的建议',
    ]);
    const again = await user.post('/inventory/v1/record/search2', { recordId: report.data.recordId });
    expect(again.data).toEqual(report.data);
    const other = await signIn();
    expect((await other.post('/inventory/v1/record/search2', { recordId: report.data.recordId })).code).toBe(
      1004,
    );
  });

  it('a multiple-choice list reports what was ticked and what was not', async () => {
    const user = await signIn();
    const report = await user.post('/inventory/v1/record2', {
      trainingInventoryId: 402,
      options: [
        { no: 1, issue: '', inventoryOptions: [{ optionNo: 3 }, { optionNo: 1 }] },
        { no: 2, issue: '', inventoryOptions: [] },
      ],
    });
    const [ticked, unticked] = report.data.target as any[];
    expect(ticked.inventoryType).toBe(1);
    expect(ticked.questions).toEqual([
      {
        no: 1,
        noContent: '身体上，你会怎样放松？',
        options: [
          { optionNo: 1, optionContent: '散步' },
          { optionNo: 3, optionContent: '泡个热水澡' },
        ],
      },
    ]);
    // Three lines come back although the request names only questions 1 and 2, so a question left
    // out of the request is reported as unticked too. Question 1 is in both halves, with its
    // ticked options in one and the remaining ones in the other.
    expect(unticked.questions.map((line: any) => line.options.length)).toEqual([3, 5, 4]);
  });
});

describe('record rows', () => {
  it('the exercise, questionnaire and structured-diary records of a user appear in the period', async () => {
    const user = await signIn();
    const other = await signIn();
    await user.post('/trainingRecord/v1/record3', run());
    await user.post('/user/questionnaire/v1/operation/score2', {
      questionnaireId: 11,
      parttime: '2026-03-05 22:00:00',
      options: [1, 2, 3, 4, 5, 6, 7].map((no) => ({ no, optionNo: 1 })),
    });
    await user.post('/structDiary/v1/record', {
      recordId: null,
      diaryType: 0,
      happenedTime: '2026-03-05 07:00:00',
      answer: [{ type: 0, tips: null, question: '醒来后，你的身体感觉怎么样？', answer: '' }],
    });
    await user.post('/structDiary/v1/record', {
      recordId: null,
      diaryType: 1,
      happenedTime: '2026-04-01 21:00:00',
      answer: [],
    });
    await other.post('/trainingRecord/v1/record3', run());

    // Two saved records have to be missing from these rows: the evening diary of 1 April, which
    // lies after the period, and the other user's run, which has the same times as this user's.
    const rows = recordRows(server.store, user.userId, '2026-03-01 00:00:00', '2026-03-31 23:59:59');
    // Exercises, questionnaires and diaries are merged into one list, newest first, although they
    // were saved in another order. The run sorts by its begin 21:00:00, not by its end 21:06:30,
    // and so falls below the questionnaire of 22:00.
    expect(rows.map((row) => [row.item['recordKind'], row.item['pageId'], row.sortTime])).toEqual([
      [2, '21', '2026-03-05 22:00:00'],
      [1, '12', '2026-03-05 21:00:00'],
      [3, '23', '2026-03-05 07:00:00'],
    ]);
    expect(rows[1].item).toMatchObject({
      trainingKindId: 3,
      trainingKindName: '三件好事',
      trainingTopicName: '感恩与连接',
      recordContent: '同事给我带了早餐',
    });
    expect(rows[2].item).toMatchObject({
      trainingKindId: 0,
      trainingKindName: '早间记录练习',
      recordContent: '',
    });
  });
});

/** One row in every table of user data the practise content keeps. */
async function writeEverywhere(who: SignedIn): Promise<void> {
  // The replies are not checked here, so a request that became invalid would silently leave its
  // table empty. The tests using this notice it from the tables themselves.
  await who.post('/trainingRecord/v1/record3', run());
  await who.post('/structDiary/v1/record', {
    recordId: null,
    diaryType: 0,
    happenedTime: '2026-03-05 07:00:00',
    answer: [],
  });
  // Item 2111 is the one that is open for a new user; a locked item would answer 1003 and write
  // nothing.
  await who.post('/progressRate/v1/add2', { chapterExerciseId: '2111' });
  await who.post('/comment/v1/add2', { selfTrainingId: '201', score: 5, comment: '好' });
  await who.post('/inventory/v1/record2', { trainingInventoryId: 402, options: [] });
  await who.post('/user/questionnaire/v1/operation/score2', {
    questionnaireId: 11,
    parttime: '2026-03-05 10:00:00',
    options: [1, 2, 3, 4, 5, 6, 7].map((no) => ({ no, optionNo: 1 })),
  });
}

/**
 * Both tests below loop over these names. A new table of user data belongs here and needs a
 * matching request in `writeEverywhere`. The names are put straight into the SQL text, since a
 * table name cannot be bound as a parameter.
 */
const userTables = [
  'training_records',
  'struct_diaries',
  'camp_progress',
  'camp_comments',
  'questionnaire_reports',
  'selection_records',
];

describe('account deletion', () => {
  it("removes the user's records, diaries, progress, comments and reports, and nobody else's", async () => {
    const user = await signIn();
    const other = await signIn();
    for (const who of [user, other]) await writeEverywhere(who);
    server.store.deleteUser(user.userId);
    // The distinct owners of the rows in a table. Expecting exactly the other user checks two
    // things at once: the deleted user's rows are gone, and the rows of the remaining user were
    // not taken along.
    const owners = (table: string) =>
      (server.store.db.prepare(`SELECT DISTINCT user_id FROM ${table}`).all() as { user_id: string }[]).map(
        (row) => row.user_id,
      );
    for (const table of userTables) {
      expect(owners(table)).toEqual([other.userId]);
    }
  });
});

describe('the test-mode reset', () => {
  it('empties every table of user data, whichever domain keeps it', async () => {
    await writeEverywhere(await signIn());
    const count = (table: string) =>
      (server.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Without this check before the reset, a table that was never filled would pass the test for
    // being emptied.
    for (const table of userTables) expect(count(table), table).toBeGreaterThan(0);
    expect((await postJson(api, '/__test/reset')).status).toBe(200);
    for (const table of userTables) expect(count(table), table).toBe(0);
  });
});

describe('generated tone', () => {
  it('is a mono 16-bit PCM WAV of the asked length', () => {
    const wav = makeToneWav(2, 220, 330);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt16LE(34)).toBe(16);
    // Two seconds of 8000 samples at 2 bytes each make 32000 bytes of sound, and with the 44-byte
    // header a file of 32044. The offsets are those of the standard WAV header: channels at 22,
    // bits per sample at 34 and the data size at 40.
    expect(wav.readUInt32LE(40)).toBe(2 * 8000 * 2);
    expect(wav.length).toBe(44 + 2 * 8000 * 2);
  });
});

describe('guided feeling description', () => {
  it('伤心 carries the exercise under page id 18, other feelings 19; its count is the described ones', async () => {
    const user = await signIn();
    const other = await signIn();
    const save = (who: SignedIn, feelings: unknown[]) =>
      who.post('/diary/v1/record4', {
        happenedTime: '2026-03-05 21:00:00',
        expressionId: 3,
        diaryMoodRecordList: feelings,
      });
    const saved = await save(user, [
      { moodId: 10, effect: 6 },
      { moodId: 11, effect: 4 },
      { moodId: 1, effect: 2 },
    ]);
    // The feelings come back in the order they were sent. Only the first, with `moodId` 10,
    // carries an exercise; the other two get page 19 and a null `pageParam`.
    const [sad, bitter, angry] = saved.data.diaryMoodRecordList;
    expect(sad.pageId).toBe('18');
    expect(sad.pageParam).toMatchObject({ trainingKindId: 2, trainingTopicId: '201' });
    expect(sad.pageParam.processTemplateList).toHaveLength(2);
    for (const item of sad.pageParam.processTemplateList) {
      // Here the feeling is already known from the diary, and both steps have the mood wheel flag
      // off, unlike the kind 2 exercise of topic 101.
      expect(item).toMatchObject({ needMoodTurantable: false });
      expect(item.promptWord).toEqual(expect.any(String));
    }
    expect([bitter, angry].map((f: any) => [f.pageId, f.pageParam])).toEqual([
      ['19', null],
      ['19', null],
    ]);

    const count = (who: SignedIn) =>
      who.post('/trainingRecord/v1/training/count2', { trainingTopicId: '201' });
    // The feeling with `moodId` 10 was saved above without a description, so the count is still 0.
    expect((await count(user)).data).toBe(0);
    // `feel` is a JSON text holding a list of descriptions, so it is turned into text before it
    // goes into the request body.
    const described = JSON.stringify([{ descriptTime: '2026-03-05 21:05:00', descriptContent: '1、Q\n  A' }]);
    // Only the first of these four raises the count. The second has an empty list, the third no
    // description at all, and the fourth is described but is another feeling. The result for this
    // user is therefore 1, and the other user's description is counted apart.
    await save(user, [
      { moodId: 10, effect: 6, feel: described },
      { moodId: 10, effect: 6, feel: '[]' },
      { moodId: 10, effect: 6 },
      { moodId: 11, effect: 6, feel: described },
    ]);
    await save(other, [{ moodId: 10, effect: 6, feel: described }]);
    expect((await count(user)).data).toBe(1);
    expect((await count(other)).data).toBe(1);
  });
});
