/*
 * Runs the diary, record list, statistics and registry paths over HTTP against one server with an
 * in-memory database. The server starts once; before each test its store is reset, two new users
 * are made and the same eleven diaries are saved through the upload path, so expected lists and
 * counts can be worked out from the seed. Most checks go through the HTTP answers, and some read
 * the tables directly for what an answer can't show, such as leftover feelings. A second row
 * source with its own table stands beside the diaries, to show that the lists merge several kinds
 * of record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalServer } from '../../app.ts';
import { registerRecordRowSource, type RecordRow, type RecordRowSource } from '../../stores/record_rows.ts';
import { BUILT_IN_EVENT_TYPES, BUILT_IN_LOOKING_TYPES } from '../../../src/shared/built_in_tables.ts';
import { postJson } from '../../test_support/post_json.ts';

/**
 * The wrapper around each answer. Code 0 means success, and the tests below expect 1001 for a
 * malformed request and 1004 for a record the user can't reach; both refusals carry null data.
 */
interface Envelope {
  code: number;
  msg: string;
  data: any;
}

/**
 * Assigned in beforeAll and shared by all tests, so nothing may use it while the describe blocks
 * are still being collected.
 */
let server: LocalServer;
let api = '';
/**
 * Request headers of the two users. beforeEach replaces them, so a test must read them when it
 * runs and not copy them earlier.
 */
let alice: Record<string, string>;
let bob: Record<string, string>;

/** Rows of another record kind, as the exercise domain would register them, in a table of their own. */
const extraRows: RecordRowSource = {
  // Gives the key query with the same three columns (sort_time, ref, tie) and the same three
  // placeholders (user, begin, end) as the diary source, so both can be read together. The tie is
  // the negated seq here and the plain seq for diaries.
  keysSql: (store) => {
    // IF NOT EXISTS lets this run on every call. setExerciseRows relies on this side effect to
    // have the table in place.
    store.db.exec(
      'CREATE TABLE IF NOT EXISTS extra_rows (seq INTEGER PRIMARY KEY, user_id TEXT, sort_time TEXT, item TEXT)',
    );
    return 'SELECT sort_time, seq AS ref, -seq AS tie FROM extra_rows WHERE user_id = ? AND sort_time >= ? AND sort_time <= ?';
  },
  // Turns refs back into items: reads the user's rows, keeps those whose seq was asked for and
  // keys the map by seq. A ref that isn't this user's gets no entry.
  rows: (store, userId, refs) => {
    const rows = store.db.prepare('SELECT seq, item FROM extra_rows WHERE user_id = ?').all(userId) as Array<{
      seq: number;
      item: string;
    }>;
    return new Map(
      rows.filter((row) => refs.includes(row.seq)).map((row) => [row.seq, JSON.parse(row.item)]),
    );
  },
};

/** Keeps the extra rows in their table, in the order given. */
function setExerciseRows(rows: Array<{ userId: string; row: RecordRow }>): void {
  // Called only for creating the table; the returned query is dropped. Without it the DELETE and
  // the prepared INSERT would fail on a missing table.
  extraRows.keysSql(server.store);
  // Replaces the earlier rows instead of adding to them, so passing an empty list clears the
  // table.
  server.store.db.exec('DELETE FROM extra_rows');
  const insert = server.store.db.prepare(
    'INSERT INTO extra_rows (user_id, sort_time, item) VALUES (?, ?, ?)',
  );
  for (const { userId, row } of rows) insert.run(userId, row.sortTime, JSON.stringify(row.item));
}

/**
 * Refusals also travel with HTTP status 200, so this check only proves that the request was
 * answered. Callers must look at the code in the envelope themselves.
 */
async function post(path: string, body: unknown, headers: Record<string, string>): Promise<Envelope> {
  const answer = await postJson<Envelope>(api, path, body, headers);
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Creates the user straight in the store, without a login request, and returns the two headers
 * that identify it. Each call makes another user, which starts without diaries.
 */
function userHeaders(): Record<string, string> {
  const { user, token } = server.store.createUser({});
  return { userid: user.userId, usertoken: token };
}

type Feeling = [moodId: number, effect: number];

/**
 * Uploads a new diary and returns its whole record, including the ids given to the diary and its
 * feelings. It is for valid input only, because it fails the test on any code but 0.
 */
async function save(
  who: Record<string, string>,
  happenedTime: string,
  expressionId: number,
  scenesId?: number,
  feelings: Feeling[] = [],
): Promise<any> {
  const body: Record<string, unknown> = { happenedTime, expressionId };
  // Compares with undefined because scene 0 is a real scene; a truthiness test would drop it from
  // the upload.
  if (scenesId !== undefined) body['scenesId'] = scenesId;
  if (feelings.length > 0)
    body['diaryMoodRecordList'] = feelings.map(([moodId, effect]) => ({ moodId, effect }));
  const answer = await post('/diary/v1/record4', body, who);
  expect(answer.code).toBe(0);
  return answer.data;
}

// Levels: hopeless 1, oops 6, bad 2, normal 3, good 7, happy 4, excited 5.
// Scenes: work 0, relationShip 2, growth 4, entertainment 6.
// Feelings: sad 10, lonely 12, happy 36, joyful 37.
const ids: Record<string, string> = {};

/**
 * Must run after the users exist, since it uploads with their headers. Alice gets ten diaries with
 * nine feelings and Bob one diary with one feeling. Several times sit on period edges, so changing
 * one shifts the expected counts and lists below.
 */
async function seed(): Promise<void> {
  ids.jan = (await save(alice, '2024-01-15 09:00:00', 4, 0, [[36, 5]])).recordId;
  ids.feb = (
    await save(alice, '2024-02-10 20:00:00', 2, 2, [
      [10, 6],
      [12, 3],
    ])
  ).recordId;
  // One minute before the week used below begins, so it must be missing from the week but present
  // in March.
  ids.mar3 = (await save(alice, '2024-03-03 23:59:00', 3)).recordId;
  ids.mar4 = (
    await save(alice, '2024-03-04 08:00:00', 5, 0, [
      [36, 8],
      [37, 4],
    ])
  ).recordId;
  ids.mar5 = (
    await save(alice, '2024-03-05 22:30:00', 1, 0, [
      [10, 9],
      [36, 1],
    ])
  ).recordId;
  // No scene and no feelings: it counts as a diary, yet adds nothing to the figures per scene.
  // With the evening entry it puts two diaries on one day, which must count as a single day in a
  // run.
  ids.mar6noon = (await save(alice, '2024-03-06 12:00:00', 3)).recordId;
  ids.mar6eve = (await save(alice, '2024-03-06 18:00:00', 7, 4, [[36, 2]])).recordId;
  ids.mar10 = (await save(alice, '2024-03-10 21:00:00', 6, 2, [[12, 7]])).recordId;
  // Late on the last day of March. A period ending at 2024-03-31 00:00:00 finds it only when the
  // end is stretched over the whole day.
  ids.mar31 = (await save(alice, '2024-03-31 21:00:00', 4, 6)).recordId;
  // Exactly on the boundary: inside a period whose last day is 1 April, but outside the paged list
  // that ends before 2024-04-01 00:00:00.
  ids.apr1 = (await save(alice, '2024-04-01 00:00:00', 4)).recordId;
  // Lies inside both the week and March, so a query that forgets to filter by user would show up
  // as a wrong count or an extra row in Alice's answers.
  ids.bob = (await save(bob, '2024-03-05 10:00:00', 5, 0, [[36, 10]])).recordId;
}

beforeAll(async () => {
  server = buildServer({ dbFile: ':memory:', testMode: true, deliverSmsCode: () => undefined });
  // Registered once for the whole run. Tests change what it yields through its table, and with
  // that table empty the record lists hold diaries only.
  registerRecordRowSource(extraRows);
  // The address is known only after listening has started, so api is filled here and read later by
  // post.
  ({ apiUrl: api } = await server.listen(0, 0));
});

afterAll(() => server.close());

// The order matters: the store is reset first, then the users are created, then the diaries are
// saved under their headers. The extra table belongs to this test and is emptied separately.
beforeEach(async () => {
  server.store.reset();
  setExerciseRows([]);
  alice = userHeaders();
  bob = userHeaders();
  await seed();
});

/**
 * The end names the last day by its 00:00. Stretched to the end of 31 March it still lies before
 * 2024-04-01 00:00:00, the limit for month rows, so the period is accepted.
 */
const march = { beginTime: '2024-03-01 00:00:00', endTime: '2024-03-31 00:00:00' };
/**
 * Holds five of Alice's diaries: one on 4 March, one on 5 March, two on 6 March and the one at
 * 21:00 on 10 March, the last day.
 */
const week = { beginTime: '2024-03-04 00:00:00', endTime: '2024-03-10 00:00:00' };

describe('saving a diary', () => {
  it('answers the whole record: names from the tables, an id for every feeling, page id 19', async () => {
    const answer = await post(
      '/diary/v1/record4',
      {
        happenedTime: '2024-05-02 10:41:00',
        expressionId: 7,
        scenesId: 4,
        moodContent: '',
        diaryMoodRecordList: [
          { moodId: 36, effect: 0, happenedTime: '2024-05-02 10:40:12', feel: '[]' },
          { moodId: 12, effect: 10 },
        ],
      },
      alice,
    );
    expect(answer.code).toBe(0);
    // Compares the full record, so an added or missing key fails here. The strengths 0 and 10 are
    // the two ends of the accepted range, and a feeling sent without descriptions reads back with
    // null.
    expect(answer.data).toEqual({
      recordKind: 0,
      recordId: expect.any(String),
      trainingTopicName: '个人成长',
      trainingKindId: 0,
      trainingKindName: '心情日记',
      expressionId: 7,
      expressionName: '良好',
      expressionIcon: null,
      diaryMoodRecordList: [
        {
          recordId: expect.any(String),
          moodId: 36,
          moodName: '开心',
          feel: '[]',
          effect: 0,
          pageId: '19',
          pageParam: null,
        },
        {
          recordId: expect.any(String),
          moodId: 12,
          moodName: '孤独',
          feel: null,
          effect: 10,
          pageId: '19',
          pageParam: null,
        },
      ],
      recordContent: '',
      happenedTime: '2024-05-02 10:41:00',
      scenesId: 4,
      scenesName: '个人成长',
      scenesIcon: null,
      pageId: null,
    });
    const [first, second] = answer.data.diaryMoodRecordList;
    expect(first.recordId).not.toBe(second.recordId);
  });

  it('an update keeps sent feelings and their ids, adds new ones, drops the left-out ones', async () => {
    // Creates three feelings, of which the update sends back the third and the first around a new
    // one. That covers keeping, adding, dropping and reordering in one request.
    const created = await save(alice, '2024-05-02 10:41:00', 4, 0, [
      [10, 2],
      [12, 3],
      [36, 4],
    ]);
    const [sad, lonely, happy] = created.diaryMoodRecordList;
    const updated = await post(
      '/diary/v1/record4',
      {
        diaryId: created.recordId,
        happenedTime: '2024-05-03 07:00:00',
        expressionId: 1,
        scenesId: 2,
        moodContent: '吵架了',
        diaryMoodRecordList: [
          { recordId: happy.recordId, moodId: 36, effect: 9, feel: '[{"descriptContent":"还好"}]' },
          { moodId: 37, effect: 1 },
          { recordId: sad.recordId, moodId: 10, effect: 5 },
        ],
      },
      alice,
    );
    expect(updated.code).toBe(0);
    expect(updated.data).toMatchObject({
      recordId: created.recordId,
      happenedTime: '2024-05-03 07:00:00',
      expressionId: 1,
      scenesId: 2,
      recordContent: '吵架了',
    });
    const feelings = updated.data.diaryMoodRecordList;
    // The answer follows the order of the update, 36, 37, 10, and not the order in which the
    // feelings were first stored.
    expect(feelings.map((f: any) => [f.moodId, f.effect])).toEqual([
      [36, 9],
      [37, 1],
      [10, 5],
    ]);
    expect(feelings[0].recordId).toBe(happy.recordId);
    expect(feelings[0].feel).toBe('[{"descriptContent":"还好"}]');
    expect(feelings[2].recordId).toBe(sad.recordId);
    expect([happy.recordId, sad.recordId, lonely.recordId]).not.toContain(feelings[1].recordId);
    // Looks in the table itself, because a dropped feeling left behind there would not appear in
    // the answer.
    const stored = server.store.db.prepare('SELECT id FROM diary_feelings').all() as Array<{ id: string }>;
    expect(stored.map((row) => row.id)).not.toContain(lonely.recordId);

    // Keys left out mean none: the scene, the description and the feelings go.
    const cleared = await post(
      '/diary/v1/record4',
      { diaryId: created.recordId, happenedTime: '2024-05-03 07:00:00', expressionId: 1 },
      alice,
    );
    // An update replaces the diary as a whole: a scene, text or feeling stored earlier does not
    // survive when its key is left out.
    expect(cleared.data).toMatchObject({
      scenesId: null,
      scenesName: null,
      recordContent: null,
      diaryMoodRecordList: [],
    });
  });

  it('keeps the stored time of a feeling when an update does not send it', async () => {
    const created = (
      await post(
        '/diary/v1/record4',
        {
          happenedTime: '2024-05-02 10:41:00',
          expressionId: 4,
          diaryMoodRecordList: [{ moodId: 36, effect: 3, happenedTime: '2024-05-02 10:40:12' }],
        },
        alice,
      )
    ).data;
    const feelingId = created.diaryMoodRecordList[0].recordId;
    await post(
      '/diary/v1/record4',
      {
        diaryId: created.recordId,
        happenedTime: '2024-05-02 10:41:00',
        expressionId: 4,
        diaryMoodRecordList: [{ recordId: feelingId, moodId: 36, effect: 6 }],
      },
      alice,
    );
    // The time of a feeling is not part of the answered record, so it is read from the table. The
    // strength going from 3 to 6 shows that the row was really updated while its time stayed.
    const row = server.store.db
      .prepare('SELECT effect, happened_time FROM diary_feelings WHERE id = ?')
      .get(feelingId) as { effect: number; happened_time: string };
    expect(row).toEqual({ effect: 6, happened_time: '2024-05-02 10:40:12' });
  });

  // An acceptable upload that the cases below spread and then spoil in one place, so that each
  // refusal comes from that one field.
  const valid = { happenedTime: '2024-05-02 10:41:00', expressionId: 4 };
  // The cases sit just past the rules: 2024-02-30 has the right shape but is no date, strength 11
  // is one above the limit, and '{' is not parseable JSON. The scene and feeling ids used are
  // whole numbers that the tables don't hold.
  it.each([
    ['no time', { expressionId: 4 }],
    ['a time without seconds', { ...valid, happenedTime: '2024-05-02 10:41' }],
    ['a time that does not exist', { ...valid, happenedTime: '2024-02-30 10:41:00' }],
    ['an unknown mood level', { ...valid, expressionId: 8 }],
    ['an unknown scene', { ...valid, scenesId: 99 }],
    ['a description that is not text', { ...valid, moodContent: 5 }],
    ['feelings that are not a list', { ...valid, diaryMoodRecordList: { moodId: 36 } }],
    ['an unknown feeling', { ...valid, diaryMoodRecordList: [{ moodId: 70, effect: 1 }] }],
    ['a strength above 10', { ...valid, diaryMoodRecordList: [{ moodId: 36, effect: 11 }] }],
    ['a feeling without strength', { ...valid, diaryMoodRecordList: [{ moodId: 36 }] }],
    [
      'descriptions that are not a JSON list',
      { ...valid, diaryMoodRecordList: [{ moodId: 36, effect: 1, feel: '{' }] },
    ],
  ])('refuses %s with code 1001 and stores nothing', async (_name, body) => {
    // Both count envelopes are compared whole, so a diary stored despite the refusal would make
    // the second count one higher.
    const before = await post('/diary/v1/count', {}, alice);
    const answer = await post('/diary/v1/record4', body, alice);
    expect(answer).toMatchObject({ code: 1001, data: null });
    expect(await post('/diary/v1/count', {}, alice)).toEqual(before);
  });

  // The second entry names another feeling, 37 instead of 36, but repeats the record id. The id
  // alone decides, and the request is refused while it is being parsed, before anything is
  // written.
  it('refuses the same feeling id twice in one diary', async () => {
    const created = await save(alice, '2024-05-02 10:41:00', 4, undefined, [[36, 3]]);
    const feelingId = created.diaryMoodRecordList[0].recordId;
    const answer = await post(
      '/diary/v1/record4',
      {
        diaryId: created.recordId,
        ...valid,
        diaryMoodRecordList: [
          { recordId: feelingId, moodId: 36, effect: 3 },
          { recordId: feelingId, moodId: 37, effect: 3 },
        ],
      },
      alice,
    );
    expect(answer.code).toBe(1001);
  });

  it("cannot touch another user's diary or feeling: code 1004, nothing of theirs answered or changed", async () => {
    // Bob's record is read first, so that it can be compared in full after Alice's attempts.
    const bobsDiary = (await post('/diary/v1/detailSearch3', { trainingKindId: 0, recordId: ids.bob }, bob))
      .data;
    const bobsFeeling = bobsDiary.diaryMoodRecordList[0].recordId;
    const overwrite = await post('/diary/v1/record4', { diaryId: ids.bob, ...valid }, alice);
    expect(overwrite).toEqual({ code: 1004, msg: '记录不存在', data: null });

    // A feeling of another diary cannot be moved into one's own, nor named in a new diary.
    for (const body of [
      {
        diaryId: ids.mar3,
        ...valid,
        diaryMoodRecordList: [{ recordId: bobsFeeling, moodId: 36, effect: 1 }],
      },
      { ...valid, diaryMoodRecordList: [{ recordId: bobsFeeling, moodId: 36, effect: 1 }] },
    ]) {
      // In the first body the diary is Alice's own and in the second there is no diary id, so in
      // both the foreign feeling id is what causes the refusal.
      expect(await post('/diary/v1/record4', body, alice)).toMatchObject({ code: 1004, data: null });
    }
    expect(
      (await post('/diary/v1/detailSearch3', { trainingKindId: 0, recordId: ids.bob }, bob)).data,
    ).toEqual(bobsDiary);
    // The refused update also carried a new time, 2024-05-02 10:41:00. The old time shows that the
    // diary's own fields were not written before the feeling was rejected.
    expect(
      (await post('/diary/v1/detailSearch3', { trainingKindId: 0, recordId: ids.mar3 }, alice)).data,
    ).toMatchObject({ happenedTime: '2024-03-03 23:59:00', diaryMoodRecordList: [] });
  });
});

describe('detail, delete and count', () => {
  it('reads back the saved diary', async () => {
    const detail = await post('/diary/v1/detailSearch3', { trainingKindId: 0, recordId: ids.mar5 }, alice);
    expect(detail.data).toMatchObject({
      recordId: ids.mar5,
      happenedTime: '2024-03-05 22:30:00',
      expressionId: 1,
      expressionName: '绝望',
      scenesId: 0,
      scenesName: '工作环境',
      diaryMoodRecordList: [
        { moodId: 10, moodName: '伤心', effect: 9 },
        { moodId: 36, moodName: '开心', effect: 1 },
      ],
    });
  });

  // The third case asks for Alice's own existing diary under kind 2, so the kind is the only
  // reason for the 1004. Someone else's diary and an unknown id get the same answer.
  it.each([
    ["another user's diary", 0, 'bob'],
    ['an unknown id', 0, undefined],
    ['another record kind', 2, 'mar5'],
  ])('answers %s with code 1004 and no data', async (_name, trainingKindId, key) => {
    // The table holds keys and not ids, because it is built before beforeEach has seeded any
    // diary.
    const recordId = key === undefined ? 'no-such-id' : ids[key];
    expect(await post('/diary/v1/detailSearch3', { trainingKindId, recordId }, alice)).toEqual({
      code: 1004,
      msg: '记录不存在',
      data: null,
    });
  });

  it('deletes only the own diary, with its feelings', async () => {
    expect((await post('/diary/v1/count', {}, alice)).data).toBe(10);
    // The refusal alone would not prove that the diary survived, so Bob's count is checked
    // afterwards.
    expect((await post('/diary/v1/delete2', { diaryId: ids.bob }, alice)).code).toBe(1004);
    expect((await post('/diary/v1/count', {}, bob)).data).toBe(1);

    expect(await post('/diary/v1/delete2', { diaryId: ids.mar5 }, alice)).toEqual({
      code: 0,
      msg: 'success',
      data: null,
    });
    expect((await post('/diary/v1/count', {}, alice)).data).toBe(9);
    expect(
      (await post('/diary/v1/detailSearch3', { trainingKindId: 0, recordId: ids.mar5 }, alice)).code,
    ).toBe(1004);
    // Deleting again finds no diary and answers 1004, so a repeated delete is not reported as a
    // success.
    expect((await post('/diary/v1/delete2', { diaryId: ids.mar5 }, alice)).code).toBe(1004);
    const feelings = server.store.db.prepare('SELECT COUNT(*) AS n FROM diary_feelings').get() as {
      n: number;
    };
    // Ten feelings were seeded; the deleted diary held two of them.
    expect(feelings.n).toBe(8);
  });
});

describe('account deletion', () => {
  it("removes the user's diaries and their feelings, and nobody else's", async () => {
    // Goes through the store and not a path, to check that removing the user also clears both
    // diary tables. Bob's one diary with its one feeling must be all that remains of the seed.
    server.store.deleteUser(alice.userid);
    const left = server.store.db.prepare('SELECT user_id FROM diaries').all() as Array<{ user_id: string }>;
    expect(left).toEqual([{ user_id: bob.userid }]);
    const feelings = server.store.db.prepare('SELECT COUNT(*) AS n FROM diary_feelings').get() as {
      n: number;
    };
    expect(feelings.n).toBe(1);
  });
});

describe('record lists', () => {
  it("the month's rows take the whole last day, newest first, with every kind of record", async () => {
    // Alice's extra row falls between her diaries of 6 and 10 March, so it must be merged by time
    // and not appended. Bob's row lies in the same month and must stay out.
    setExerciseRows([
      {
        userId: alice.userid,
        row: { sortTime: '2024-03-07 10:00:00', item: { recordKind: 1, recordId: 'exercise-1' } },
      },
      {
        userId: bob.userid,
        row: { sortTime: '2024-03-08 10:00:00', item: { recordKind: 1, recordId: 'x' } },
      },
    ]);
    const rows = (await post('/diary/v1/summarySearch3', march, alice)).data as any[];
    expect(rows.map((row) => row.recordId)).toEqual([
      ids.mar31,
      ids.mar10,
      'exercise-1',
      ids.mar6eve,
      ids.mar6noon,
      ids.mar5,
      ids.mar4,
      ids.mar3,
    ]);
    // Index 5 is the diary of 5 March, as the extra row takes index 2. A list row carries its
    // feelings as ids and names only, without strengths or descriptions.
    expect(rows[5]).toEqual({
      recordKind: 0,
      recordId: ids.mar5,
      trainingTopicName: '工作环境',
      trainingKindId: 0,
      trainingKindName: '心情日记',
      expressionId: 1,
      expressionName: '绝望',
      expressionIcon: null,
      moodList: [
        { moodId: 10, moodName: '伤心' },
        { moodId: 36, moodName: '开心' },
      ],
      recordContent: '',
      happenedTime: '2024-03-05 22:30:00',
      pageId: null,
    });
  });

  it('pages all records of a month up to, not including, the next month', async () => {
    // The end is moved one second back here, to 2024-03-31 23:59:59, which leaves out the diary of
    // 1 April at 00:00. Seven records remain, so pages of five hold 5, 2 and 0.
    const page = async (pageNum: number) =>
      (
        await post(
          '/diary/v1/page/summarySearch3',
          { beginTime: '2024-03-01 00:00:00', endTime: '2024-04-01 00:00:00', pageNum, pageSize: 5 },
          alice,
        )
      ).data;
    expect(await page(1)).toMatchObject({ pageNum: 1 });
    expect((await page(1)).list.map((row: any) => row.recordId)).toEqual([
      ids.mar31,
      ids.mar10,
      ids.mar6eve,
      ids.mar6noon,
      ids.mar5,
    ]);
    expect((await page(2)).list.map((row: any) => row.recordId)).toEqual([ids.mar4, ids.mar3]);
    // A page past the end is a normal answer with an empty list, not an error.
    expect(await page(3)).toEqual({ pageNum: 3, list: [] });
  });

  // Scene 0 must count as a given filter. In the third case the scene wins: scene 2 gives the
  // diary of 10 March, while level 3 would have given the one of 6 March at noon.
  it.each([
    ['by scene', { scenesId: 0 }, ['mar5', 'mar4']],
    ['by level', { expressionId: 6 }, ['mar10']],
    ['by scene when a level is given too', { scenesId: 2, expressionId: 3 }, ['mar10']],
  ])('lists the diaries of a period %s, the last day whole', async (_name, filter, expected) => {
    const answer = await post(
      '/diary/v1/page/moodSearch3',
      { ...week, pageNum: 1, pageSize: 5, ...filter },
      alice,
    );
    expect(answer.data.pageNum).toBe(1);
    expect(answer.data.list.map((diary: any) => diary.recordId)).toEqual(expected.map((key) => ids[key]));
    // 伤心 (10) carries a guided description (page id 18); the other feelings the free-text page.
    for (const feeling of answer.data.list[0].diaryMoodRecordList)
      expect(feeling.pageId).toBe(feeling.moodId === 10 ? '18' : '19');
  });

  it('pages the diaries of a scene', async () => {
    // Three diaries have scene 0. With two to a page, page 2 starts at offset (2 - 1) * 2 = 2 and
    // holds only the one of January. The period spans three months, as the one-month limit applies
    // only to the unpaged rows.
    const ask = (pageNum: number) =>
      post(
        '/diary/v1/page/moodSearch3',
        {
          beginTime: '2024-01-01 00:00:00',
          endTime: '2024-03-31 00:00:00',
          pageNum,
          pageSize: 2,
          scenesId: 0,
        },
        alice,
      );
    expect((await ask(1)).data.list.map((d: any) => d.recordId)).toEqual([ids.mar5, ids.mar4]);
    expect((await ask(2)).data.list.map((d: any) => d.recordId)).toEqual([ids.jan]);
    expect((await ask(2)).data.pageNum).toBe(2);
  });

  // The start itself is excluded by searching up to one second earlier: 09:00:01 becomes 09:00:00
  // and finds the diary, while 09:00:00 becomes 08:59:59 and finds nothing, which is answered with
  // null.
  it.each([
    ['before March', '2024-03-01 00:00:00', '2024-02-10 20:00:00'],
    ['just after the first diary', '2024-01-15 09:00:01', '2024-01-15 09:00:00'],
    ['at the first diary', '2024-01-15 09:00:00', null],
  ])('the newest record time %s', async (_name, startTime, expected) => {
    expect((await post('/diary/v1/latest/lessParttime', { startTime }, alice)).data).toBe(expected);
  });

  // The extra row of 20 February is later than the diary of 10 February, so a search through
  // diaries alone would give the wrong time.
  it('the newest record time counts other kinds of record too', async () => {
    setExerciseRows([
      {
        userId: alice.userid,
        row: { sortTime: '2024-02-20 10:00:00', item: { recordKind: 1, recordId: 'e' } },
      },
    ]);
    expect(
      (await post('/diary/v1/latest/lessParttime', { startTime: '2024-03-01 00:00:00' }, alice)).data,
    ).toBe('2024-02-20 10:00:00');
  });

  // Each body breaks one rule of its path: a time without its clock part, page 0, neither scene
  // nor level, a number as time, a type other than 0 or 1, and a missing end.
  it.each([
    ['/diary/v1/summarySearch3', { beginTime: '2024-03-01', endTime: '2024-03-31 00:00:00' }],
    ['/diary/v1/page/summarySearch3', { ...march, pageNum: 0, pageSize: 5 }],
    ['/diary/v1/page/moodSearch3', { ...march, pageNum: 1, pageSize: 5 }],
    ['/diary/v1/latest/lessParttime', { startTime: 20240301 }],
    ['/metric/v1/diary/getPosOrNegMoodCount', { ...march, type: 2 }],
    ['/metric/v1/diary/getExpressionPieData', { beginTime: '2024-03-01 00:00:00' }],
  ])('%s refuses a malformed request with code 1001', async (path, body) => {
    expect(await post(path, body, alice)).toMatchObject({ code: 1001, data: null });
  });
});

describe('statistics of a period', () => {
  // Defaults to Alice and the week. The default for who is evaluated at each call, so it picks up
  // the headers that beforeEach has just set.
  const stats = async (path: string, body: Record<string, unknown> = week, who = alice) =>
    (await post(path, body, who)).data;

  // The counts add up to the five diaries of the week. Levels without a diary stay in the list
  // with 0, and level 6 is counted only because the evening of the last day belongs to the period.
  it('the pie counts the diaries of each level in scale order, the last day whole', async () => {
    const pie = await stats('/metric/v1/diary/getExpressionPieData');
    expect(pie.map((item: any) => [item.expressionId, item.expressionName, item.count])).toEqual([
      [1, '绝望', 1],
      [6, '糟糕', 1],
      [2, '不好', 0],
      [3, '一般', 1],
      [7, '良好', 1],
      [4, '开心', 0],
      [5, '兴奋', 1],
    ]);
    expect(pie[0]).toEqual({ expressionId: 1, expressionName: '绝望', expressionIcon: null, count: 1 });
  });

  it.each([
    [
      'positive',
      1,
      [
        [0, 1],
        [4, 1],
      ],
    ],
    [
      'negative',
      0,
      [
        [0, 1],
        [2, 1],
      ],
    ],
  ])('the %s bubbles count the scenes of those levels', async (_name, type, expected) => {
    // In the week the positive diaries are those of 4 March (scene 0) and 6 March evening (scene
    // 4), the negative ones those of 5 March (scene 0) and 10 March (scene 2). The noon diary has
    // no scene and appears in neither list.
    const bubbles = await stats('/metric/v1/diary/getPosOrNegMoodCount', { ...week, type });
    expect(bubbles.map((item: any) => [item.scenesId, item.count])).toEqual(expected);
  });

  it('bubbles put the largest count first', async () => {
    const bubbles = await stats('/metric/v1/diary/getPosOrNegMoodCount', {
      beginTime: '2024-01-01 00:00:00',
      endTime: '2024-03-31 00:00:00',
      type: 1,
    });
    // Positive: January happy/work, March 4 excited/work, March 6 good/growth, March 31 happy/entertainment.
    expect(bubbles).toEqual([
      { scenesId: 0, scenesName: '工作环境', scenesIcon: null, count: 2 },
      { scenesId: 4, scenesName: '个人成长', scenesIcon: null, count: 1 },
      { scenesId: 6, scenesName: '娱乐放松', scenesIcon: null, count: 1 },
    ]);
  });

  it('the feelings of each scene count every diary feeling, the largest first', async () => {
    // Scene 0 joins the diaries of 4 March (36, 37) and 5 March (10, 36), which makes 36 count 2
    // and the others 1. The order is by number of entries, so the strengths play no part.
    const perScene = await stats('/metric/v1/diary/getMoodScenesMetric');
    expect(
      perScene.map((scene: any) => [scene.scenesId, scene.moodList.map((f: any) => [f.moodId, f.moodCount])]),
    ).toEqual([
      [
        0,
        [
          [36, 2],
          [10, 1],
          [37, 1],
        ],
      ],
      [2, [[12, 1]]],
      [4, [[36, 1]]],
    ]);
    expect(perScene[0]).toMatchObject({ scenesName: '工作环境', scenesIcon: null });
    expect(perScene[0].moodList[0]).toEqual({ moodId: 36, moodName: '开心', moodIcon: null, moodCount: 2 });
  });

  it('the scenes of each level leave out levels without a scene', async () => {
    // Levels 2 and 4 have no diary in the week, and level 3 has only the noon diary without a
    // scene, so all three are missing. The rest keep the order of the scale: 1, 6, 7, 5.
    const perLevel = await stats('/metric/v1/diary/detail/expression/scenes');
    expect(
      perLevel.map((level: any) => [
        level.expressionId,
        level.scenesList.map((s: any) => [s.scenesId, s.count]),
      ]),
    ).toEqual([
      [1, [[0, 1]]],
      [6, [[2, 1]]],
      [7, [[4, 1]]],
      [5, [[0, 1]]],
    ]);
    expect(perLevel[0]).toEqual({
      expressionId: 1,
      expressionName: '绝望',
      expressionIcon: null,
      scenesList: [{ scenesId: 0, scenesName: '工作环境', scenesIcon: null, count: 1 }],
    });
  });

  // moodCount counts feelings, not diaries: the week has 2 + 2 + 1 + 1 = 6. continueCount is the
  // longest run of days with a diary within the period, so 4, 5 and 6 March give 3, two entries on
  // one day count once, and starting on 5 March cuts the run to 2.
  it.each([
    // Diaries on 3, 4, 5, 6, 10 and 31 March and 1 April.
    [
      'the week: its longest run, not the run at its end',
      week,
      { recordCount: 5, moodCount: 6, continueCount: 3 },
    ],
    [
      'days in a row up to the end, not before the start',
      { beginTime: '2024-03-04 00:00:00', endTime: '2024-03-06 00:00:00' },
      { recordCount: 4, moodCount: 5, continueCount: 3 },
    ],
    [
      'a last day without a diary',
      { beginTime: '2024-03-04 00:00:00', endTime: '2024-03-08 00:00:00' },
      { recordCount: 4, moodCount: 5, continueCount: 3 },
    ],
    [
      'a run at the start, cut by the start',
      { beginTime: '2024-03-05 00:00:00', endTime: '2024-03-20 00:00:00' },
      { recordCount: 4, moodCount: 4, continueCount: 2 },
    ],
    [
      'the longest of three runs in a month',
      { beginTime: '2024-03-01 00:00:00', endTime: '2024-03-31 00:00:00' },
      { recordCount: 7, moodCount: 6, continueCount: 4 },
    ],
    [
      'across a month end',
      { beginTime: '2024-03-25 00:00:00', endTime: '2024-04-01 00:00:00' },
      { recordCount: 2, moodCount: 0, continueCount: 2 },
    ],
    [
      'an empty period',
      { beginTime: '2023-12-01 00:00:00', endTime: '2023-12-31 00:00:00' },
      { recordCount: 0, moodCount: 0, continueCount: 0 },
    ],
  ])('basic counts: %s', async (_name, period, expected) => {
    expect(await stats('/metric/v1/diary/getDiaryBasicData', period)).toEqual(expected);
  });

  it("another user's diaries count nowhere", async () => {
    const bobsWeek = { beginTime: '2024-03-04 00:00:00', endTime: '2024-03-10 00:00:00' };
    expect(await stats('/metric/v1/diary/getDiaryBasicData', bobsWeek, bob)).toEqual({
      recordCount: 1,
      moodCount: 1,
      continueCount: 1,
    });
    // A user without diaries, asked about a month in which the other two have some, so any row in
    // the answer would belong to someone else.
    const stranger = userHeaders();
    for (const path of [
      '/metric/v1/diary/getMoodScenesMetric',
      '/metric/v1/diary/detail/expression/scenes',
      '/diary/v1/summarySearch3',
    ]) {
      expect(await stats(path, march, stranger)).toEqual([]);
    }
    // Unlike the lists above, the pie is never empty: it keeps an entry with 0 for each of the
    // seven levels.
    expect(
      (await stats('/metric/v1/diary/getExpressionPieData', march, stranger)).map((i: any) => i.count),
    ).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(
      await stats('/diary/v1/page/moodSearch3', { ...march, pageNum: 1, pageSize: 5, scenesId: 0 }, stranger),
    ).toEqual({ pageNum: 1, list: [] });
  });
});

describe('registry lists', () => {
  it('answer the built-in tables, every weight 0', async () => {
    // Sent without user headers, since the registry paths don't require a user.
    const levels = (await post('/expression/v1/list2', {}, {})).data;
    expect(levels).toEqual(
      BUILT_IN_LOOKING_TYPES.map((l) => ({ id: l.id, expressionName: l.name, ordered: 0 })),
    );
    const sceneList = (await post('/scenes/v1/list2', {}, {})).data;
    expect(sceneList).toEqual(
      BUILT_IN_EVENT_TYPES.map((s) => ({ id: s.id, scenesName: s.name, ordered: 0 })),
    );
    const feelings = (await post('/mood/v1/list2', {}, {})).data;
    expect(feelings.person).toEqual([]);
    // Checks the first-level feelings in their order, with the number of sub-feelings under each.
    // The person list is empty for everybody.
    expect(feelings.system.map((f: any) => [f.id, f.moodName, f.color, f.moodSecList.length])).toEqual([
      [1, '生气', 'FFB94659', 8],
      [28, '厌恶', 'FF623D62', 7],
      [10, '伤心', 'FF4995D0', 9],
      [46, '惊奇', 'FF439259', 7],
      [20, '害怕', 'FF77A244', 7],
      [54, '爱', 'FFA8BA46', 7],
      [36, '开心', 'FFDCCC4B', 9],
      [62, '糟糕', 'FFE1804B', 7],
    ]);
    // Index 2 is feeling 10, and 12 is the second feeling below it. A sub-feeling has the same
    // shape as its parent, down to an empty list of its own.
    expect(feelings.system[2].moodSecList[1]).toEqual({
      id: 12,
      moodName: '孤独',
      func: '',
      color: 'FF4995D0',
      type: 'system',
      ordered: 0,
      moodSecList: [],
    });
  });
});
