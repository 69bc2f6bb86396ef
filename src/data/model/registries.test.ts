/*
 * Pins down the contract of four registries that hand out one shared object per id: mood levels,
 * scenes, feelings and training kinds. Calls to intern and of either create an entry or find the
 * existing one, and the update rules then decide which fields the call may still write. The
 * built-in tables are entries in the same registries, so a test can reach one object through an
 * id, a named getter, a list or fromJson, and identity checks with toBe prove it. The registries
 * are static state shared by the tests, which is why they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../utils/json_util';
import { DiaryEventType } from './diary_event_type';
import { PeopleFeelingType } from './people_feeling_type';
import { PeopleLookingType } from './people_looking_type';
import { QuestionTrainKind } from './question_train_kind';

// Without the resets, an entry a test had created or renamed would still be there for the next
// one, and tests that depend on who creates an id first would change with the running order.
beforeEach(() => {
  PeopleLookingType.reset();
  DiaryEventType.reset();
  PeopleFeelingType.reset();
  QuestionTrainKind.reset();
});

// The calls are wrapped in functions because the table is built while tests are being collected,
// before beforeEach runs. Called directly there, they would create their entries ahead of the
// reset.
describe('get-or-create', () => {
  it.each([
    ['mood level', () => PeopleLookingType.intern(42), () => PeopleLookingType.intern(42)],
    ['scene', () => DiaryEventType.intern(42), () => DiaryEventType.intern(42)],
    ['feeling', () => PeopleFeelingType.intern(42), () => PeopleFeelingType.intern(42)],
    ['training kind', () => QuestionTrainKind.intern(42), () => QuestionTrainKind.intern(42)],
  ])('gives one %s per id, with defaults for an unknown id', (_label, first, second) => {
    const a = first();
    // toBe compares identity, so a second object with equal fields would fail here.
    expect(second()).toBe(a);
    expect(a.name).toBe('');
  });

  it('gives an unknown feeling the default colour, no description and no sub-feelings', () => {
    const feeling = PeopleFeelingType.intern(500);
    expect(feeling).toMatchObject({ nature: '', color: 0xff880000, weight: 0, subFeelings: [] });
  });

  // Only a missing name counts as not given. The empty text passed for id 3 survives the later
  // read of the built-in level, which would otherwise show 一般, so a plain truthiness check on the
  // name would break this.
  it('treats an empty text as a given value', () => {
    PeopleLookingType.of(3, '');
    expect(PeopleLookingType.normal.name).toBe('');
  });
});

// Each table states, field by field, what a call on an existing id may change. The rules differ
// between the registries, so a change to one of them must be checked against its own table.
describe('update rules on an existing entry', () => {
  // [field, value, written with update, written without update]
  it.each([
    ['name', 'N', true, false],
    ['iconUrl', 'http://i', true, false],
    ['weight', 9, true, false],
    ['assetImageName', 'a.png', true, true],
  ] as const)('mood level %s: with update %s, without %s', (field, value, withUpdate, withoutUpdate) => {
    // Each field starts with a known old value, so that both a write and a refused write can be
    // seen.
    const level = PeopleLookingType.intern(1, {
      name: 'old',
      assetImageName: 'old.png',
      iconUrl: 'old',
      weight: 1,
    });
    const before = level[field];
    // The computed key passes the tested field alone. The result of the call is ignored because
    // level is the same shared object and shows the write itself.
    PeopleLookingType.intern(1, { [field]: value });
    // For weight the value stays 1 after this call and becomes 9 only after the one with update.
    // For assetImageName 'a.png' is already there after this call.
    expect(level[field]).toBe(withoutUpdate ? value : before);
    PeopleLookingType.intern(1, { [field]: value, update: true });
    expect(level[field]).toBe(withUpdate ? value : before);
  });

  it.each([
    ['name', 'N', true, false],
    ['iconUrl', 'http://i', false, false],
    ['weight', 9, false, false],
    ['assetPath', 'a.png', true, true],
  ] as const)('scene %s: with update %s, without %s', (field, value, withUpdate, withoutUpdate) => {
    // The icon and weight of a scene are fixed once the entry exists: weight 1 stays 1 after both
    // calls, even with update. The name needs update, while the asset path is written either way.
    const scene = DiaryEventType.intern(1, { name: 'old', assetPath: 'old.png', iconUrl: 'old', weight: 1 });
    const before = scene[field];
    DiaryEventType.intern(1, { [field]: value });
    expect(scene[field]).toBe(withoutUpdate ? value : before);
    DiaryEventType.intern(1, { [field]: value, update: true });
    expect(scene[field]).toBe(withUpdate ? value : before);
  });

  // Without update an existing feeling keeps the listed fields as they are. Weight is the
  // exception among them even with update: it is taken at creation, so 1 stays 1 when 9 is passed.
  it.each([
    ['name', 'N', true],
    ['nature', 'D', true],
    ['color', 0xff112233, true],
    ['weight', 9, false],
  ] as const)('feeling %s: with update %s, never without', (field, value, withUpdate) => {
    const feeling = PeopleFeelingType.intern(1, { name: 'old', nature: 'old', color: 0xff000000, weight: 1 });
    const before = feeling[field];
    PeopleFeelingType.intern(1, { [field]: value });
    expect(feeling[field]).toBe(before);
    PeopleFeelingType.intern(1, { [field]: value, update: true });
    expect(feeling[field]).toBe(withUpdate ? value : before);
  });

  // Here intern leaves the list alone, while of writes as if update were set. An empty list is a
  // given value, not a missing one, so it clears the sub-feelings.
  it('replaces a feeling sub-feeling list only with update, also by an empty one', () => {
    const sub = PeopleFeelingType.intern(2);
    const feeling = PeopleFeelingType.intern(1, { subFeelings: [sub] });
    PeopleFeelingType.intern(1, { subFeelings: [] });
    expect(feeling.subFeelings).toEqual([sub]);
    PeopleFeelingType.of(1, { subFeelings: [] });
    expect(feeling.subFeelings).toEqual([]);
  });

  // The first call must leave both fields untouched, including an icon that was not set before: an
  // empty slot is not filled without update.
  it('changes a training kind name and icon only with update', () => {
    const kind = QuestionTrainKind.intern(9, { name: 'old' });
    QuestionTrainKind.intern(9, { name: 'new', iconUrl: 'u' });
    expect(kind).toMatchObject({ name: 'old', iconUrl: undefined });
    QuestionTrainKind.of(9, { name: 'new', iconUrl: 'u' });
    expect(kind).toMatchObject({ name: 'new', iconUrl: 'u' });
  });

  // The weight passed to of reaches an existing mood level, unlike in the scene registry. The
  // asset name survives because the call does not pass one.
  it('renames the built-in mood level 3 and sets its weight, keeping its asset icon', () => {
    const normal = PeopleLookingType.normal;
    PeopleLookingType.of(3, '还行', { weight: 9 });
    expect(normal).toMatchObject({ name: '还行', weight: 9 });
    // The number in the file name follows the position on the scale, not the id: id 3 stands
    // fourth, hence type_4, and id 4 stands sixth, hence type_6.
    expect(normal.assetImageName).toBe(
      'assets/images/diary_record/people_looking/people_looking_type_4_normal.png',
    );
  });

  // The same kind of call as for the mood level has a smaller effect here: only the name changes,
  // while the icon stays undefined and the weight stays 0.
  it('renames the built-in scene 3 and changes nothing else', () => {
    const scene = DiaryEventType.communication;
    DiaryEventType.of(3, '沟通', { iconUrl: 'http://x', weight: 9 });
    expect(scene).toMatchObject({ name: '沟通', iconUrl: undefined, weight: 0 });
  });

  // The order matters: the server entry for id 3 exists before the built-in getter is first read.
  // The getter must then adopt that object instead of replacing it, since other code may already
  // hold it. Its name and weight stay, and only the asset path is added, the one field a mood
  // level accepts without update.
  it('keeps an entry created earlier as the built-in value, writing only the built-in asset path', () => {
    const early = PeopleLookingType.of(3, 'server name', { weight: 4 });
    expect(PeopleLookingType.normal).toBe(early);
    expect(early).toMatchObject({ name: 'server name', weight: 4 });
    expect(early.assetImageName).toContain('people_looking_type_4_normal.png');
  });
});

// A record can mention id 20 before anything has read the wheel. The entry then starts with
// defaults and must still end up with the built-in data.
describe('a wheel feeling a record names before the wheel is built', () => {
  it.each([
    ['a record row', () => PeopleFeelingType.of(20, { name: '害怕' })],
    ['an id alone', () => PeopleFeelingType.intern(20)],
  ])('keeps its colour, description and sub-feelings when %s creates it', (_label, early) => {
    // The entry is created first and the getter read afterwards. The checks look at the early
    // object, so they show that the built-in data was filled in on that object and not on a copy.
    const feeling = early();
    expect(PeopleFeelingType.fear).toBe(feeling);
    expect(feeling).toMatchObject({ name: '害怕', color: 0xff77a244 });
    expect(feeling.nature).toContain('害怕是我们生存的一部分');
    expect(feeling.subFeelings.map((sub) => sub.name)).toEqual([
      '恐惧',
      '紧张',
      '无助',
      '焦虑',
      '不安',
      '惶恐',
      '自卑',
    ]);
  });

  // A name already given wins over the built-in 害怕, while the colour, which the record did not
  // give, still comes from the table.
  it('takes the name a record gives it', () => {
    PeopleFeelingType.of(20, { name: '怕' });
    expect(PeopleFeelingType.fear).toMatchObject({ name: '怕', color: 0xff77a244 });
  });
});

describe('built-in tables', () => {
  // Scale order runs from worst to best and is not id order: ids 6 and 7 sit in the middle of the
  // scale.
  it('creates the seven levels in scale order; the two sets share their instances', () => {
    const levels = PeopleLookingType.inSupportTypes;
    expect(levels.map((level) => [level.intValue, level.name])).toEqual([
      [1, '绝望'],
      [6, '糟糕'],
      [2, '不好'],
      [3, '一般'],
      [7, '良好'],
      [4, '开心'],
      [5, '兴奋'],
    ]);
    // Each set has an order of its own. The negative one gives ids 1, 2, 6, although the scale has
    // 6 before 2, and the positive one runs downwards from the best level: 5, 4, 7.
    expect(PeopleLookingType.negativeLookingTypes).toEqual([levels[0], levels[2], levels[1]]);
    expect(PeopleLookingType.positiveLookingTypes).toEqual([levels[6], levels[5], levels[4]]);
    expect(levels[0].assetImageName).toBe(
      'assets/images/diary_record/people_looking/people_looking_type_1_hopeless.png',
    );
    expect(levels[6].assetImageName).toBe(
      'assets/images/diary_record/people_looking/people_looking_type_7_exceited.png',
    );
    expect(levels.every((level) => level.weight === 0 && level.iconUrl === undefined)).toBe(true);
  });

  // The lists are kept between reads, so callers can compare them by identity. A reset must drop
  // them together with the entries, or the lists would go on holding levels the registry no longer
  // knows.
  it('hands out the same level lists until a reset, and fresh ones after it', () => {
    const read = () => [
      PeopleLookingType.inSupportTypes,
      PeopleLookingType.negativeLookingTypes,
      PeopleLookingType.positiveLookingTypes,
    ];
    const first = read();
    read().forEach((list, i) => expect(list).toBe(first[i]));
    PeopleLookingType.reset();
    const afterReset = read();
    afterReset.forEach((list, i) => expect(list).not.toBe(first[i]));
    expect(afterReset[0][0]).not.toBe(first[0][0]);
    // The negative set has to be rebuilt from the new levels as well, at scale positions 0, 2 and
    // 1.
    expect(afterReset[1]).toEqual([afterReset[0][0], afterReset[0][2], afterReset[0][1]]);
  });

  it('creates the eight scenes in panel order', () => {
    expect(DiaryEventType.supportValues.map((scene) => [scene.intValue, scene.name])).toEqual([
      [0, '工作环境'],
      [1, '生活场景'],
      [2, '亲密关系'],
      [3, '人际沟通'],
      [4, '个人成长'],
      [5, '运动健康'],
      [6, '娱乐放松'],
      [7, '其它'],
    ]);
    expect(DiaryEventType.communication.assetPath).toBe(
      'assets/images/diary_record/event/event_type_comunication.png',
    );
  });

  // The panel is a fixed set of ids, so even a weight of 100 does not bring scene 99 into it. The
  // scene is still registered and comes first in registeredValues.
  it('leaves scenes only the server knows out of the panel', () => {
    DiaryEventType.of(99, 'server only', { weight: 100 });
    expect(DiaryEventType.supportValues.map((scene) => scene.intValue)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(DiaryEventType.registeredValues[0].intValue).toBe(99);
  });

  // The 8 first-level feelings and 61 sub-feelings add up to the 69 registered entries, so the two
  // feelings outside the wheel are not among them at this point. The expected order is the display
  // order, not the id order.
  it('creates the feeling wheel: 8 first-level feelings and 61 sub-feelings', () => {
    const wheel = PeopleFeelingType.firstLevelFeeling;
    expect(wheel.map((feeling) => [feeling.intValue, feeling.name, feeling.color])).toEqual([
      [1, '生气', 0xffb94659],
      [28, '厌恶', 0xff623d62],
      [10, '伤心', 0xff4995d0],
      [46, '惊奇', 0xff439259],
      [20, '害怕', 0xff77a244],
      [54, '爱', 0xffa8ba46],
      [36, '开心', 0xffdccc4b],
      [62, '糟糕', 0xffe1804b],
    ]);
    expect(PeopleFeelingType.registeredValues).toHaveLength(69);
    // Sub-feeling ids follow directly on their parent's: 10 is followed by 11 to 19, and the
    // seventh one under 62 is 69.
    expect(PeopleFeelingType.sad.subFeelings.map((sub) => sub.intValue)).toEqual([
      11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);
    expect(PeopleFeelingType.happy.subFeelings.at(-1)?.name).toBe('被需要');
    expect(PeopleFeelingType.subBad_7).toMatchObject({
      intValue: 69,
      name: '耗竭',
      nature: '',
      color: 0xff880000,
    });
    expect(PeopleFeelingType.subAngry_1).toBe(PeopleFeelingType.angry.subFeelings[0]);
    expect(PeopleFeelingType.love.nature).toBe(
      '爱是人最基本的情感需求，让你重视与他人的亲密与依赖，最终获得内心的平静与满足。',
    );
  });

  // The two labels differ in their second character, 其他 for the feeling and 其它 for the scene, so
  // they must not be merged into one constant.
  it('has the two feelings outside the wheel and tells the feeling other from the scene other', () => {
    expect(PeopleFeelingType.unknown).toMatchObject({ intValue: -2, name: '' });
    expect(PeopleFeelingType.other).toMatchObject({ intValue: -1, name: '其他' });
    expect(DiaryEventType.other.name).toBe('其它');
  });

  // The list order 0, 3, 2, 4 is deliberate test data, not sorted by id. The routes end in the id
  // of the kind, so changing an id changes its routes too.
  it('has the training kinds with their routes', () => {
    expect(QuestionTrainKind.supportTrainKinds.map((kind) => [kind.id, kind.name])).toEqual([
      [0, '心情日记'],
      [3, '感恩日记练习'],
      [2, '情绪感知力提升'],
      [4, '个人优势挖掘'],
    ]);
    expect(QuestionTrainKind.thanksDiary.introduceRoute).toBe('/psycjologyTrainsIntroduce/3');
    expect(QuestionTrainKind.exploreStrength.recordDetailRoute).toBe('/psycjologyTrainsRecodDetail/4');
  });
});

describe('JSON forms', () => {
  it.each([
    ['mood level', () => PeopleLookingType.good, (map: JsonMap) => PeopleLookingType.fromJson(map)],
    ['scene', () => DiaryEventType.work, (map: JsonMap) => DiaryEventType.fromJson(map)],
    ['feeling', () => PeopleFeelingType.fear, (map: JsonMap) => PeopleFeelingType.fromJson(map)],
  ])('a %s reads back from its JSON text as the same instance', (_label, make, read) => {
    const value = make();
    const json = value.toJson();
    // Going through JSON text leaves only plain data, so getting the same instance back proves
    // that fromJson looks the entry up by intValue instead of building a new one.
    expect(read(decodeJson(JSON.stringify(json)) as JsonMap)).toBe(value);
    expect(value.toJson()).toEqual(json);
    // The entry does not keep the map it was read from.
    expect(value.originJsonMap).toEqual({});
  });

  // Comparing entries and key lists as arrays makes the key order count, which toEqual on plain
  // objects would ignore. An absent field must be written as null, because JSON.stringify drops
  // keys whose value is undefined.
  it('writes every key, null for an absent value, in a fixed order', () => {
    expect(Object.entries(PeopleLookingType.intern(70).toJson())).toEqual([
      ['intValue', 70],
      ['name', ''],
      ['assetImageName', null],
      ['iconUrl', null],
      ['weight', 0],
    ]);
    expect(Object.keys(DiaryEventType.intern(70).toJson())).toEqual([
      'intValue',
      'name',
      'assetPath',
      'iconUrl',
      'weight',
    ]);
  });

  // Sub-feelings are written without a list of their own, so the nesting ends after one level.
  it('writes a feeling with its sub-feelings, each without a sub-feeling key', () => {
    const json = PeopleFeelingType.amaze.toJson();
    expect(Object.keys(json)).toEqual(['intValue', 'name', 'nature', 'color', 'weight', 'subFeelings']);
    expect(json.color).toBe(0xff439259);
    const subs = json.subFeelings as JsonMap[];
    expect(subs).toHaveLength(7);
    expect(subs[0]).toEqual({ intValue: 47, name: '震撼', nature: '', color: 0xff880000, weight: 0 });
  });

  // Reading a scene follows the rules of a call without update: the name is refused and the asset
  // path is taken.
  it('keeps the registry name of a scene but takes the JSON asset path', () => {
    const scene = DiaryEventType.communication;
    DiaryEventType.fromJson({ intValue: 3, name: 'other name', assetPath: 'new.png' });
    expect(scene).toMatchObject({ name: '人际沟通', assetPath: 'new.png' });
  });

  // Unlike a scene, a feeling read from JSON overwrites the existing entry, and each holder of the
  // shared object sees the change. The colour has 33 bits; dropping the top one turns 0x1ff000000
  // into 0xff000000. The result must be unsigned, as a signed 32-bit value would be -16777216. The
  // sub-feeling map resolves to the registered entry with id 2, and the list is replaced as a
  // whole.
  it('lets the JSON rename a known feeling everywhere, reading the colour from its low 32 bits', () => {
    const angry = PeopleFeelingType.angry;
    PeopleFeelingType.fromJson({
      intValue: 1,
      name: '气',
      color: 0x1ff000000,
      subFeelings: [{ intValue: 2 }],
    });
    expect(angry).toMatchObject({ name: '气', color: 0xff000000 });
    expect(angry.subFeelings).toEqual([PeopleFeelingType.subAngry_1]);
  });

  // A missing id and a missing map give different messages. A sub-feeling that is the number 3
  // fails like an absent map, so one bad sub-feeling refuses the whole feeling.
  it.each([
    [
      'mood level without intValue',
      () => PeopleLookingType.fromJson({ name: 'x' }),
      'invalidate json Key:intValue',
    ],
    ['scene without intValue', () => DiaryEventType.fromJson({}), 'invalidate json Key:intValue'],
    [
      'absent mood level map',
      () => PeopleLookingType.fromJson(undefined),
      'JsonTransformer need originJsonMap',
    ],
    [
      'feeling with a sub-feeling that is not a map',
      () => PeopleFeelingType.fromJson({ intValue: 1, subFeelings: [3] }),
      'JsonTransformer need originJsonMap',
    ],
  ])('refuses a %s', (_label, read, message) => {
    expect(read).toThrow(message);
  });

  // Absent scene fields print as null, not undefined. A feeling prints its colour in upper-case
  // hex and only the number of its sub-feelings.
  it('prints a scene and a feeling in their log forms', () => {
    expect(String(DiaryEventType.intern(80, { name: 'x', weight: 2 }))).toBe(
      'DiaryEventType.intValue:80,name:x,assetPath:null,iconUrl:null,weight:2',
    );
    expect(String(PeopleFeelingType.bad)).toBe(
      'PeopleFeelingType intValue:62,name:糟糕,nature:' +
        PeopleFeelingType.bad.nature +
        ',color:0xFFE1804B,subFeelingLength:7',
    );
  });
});

describe('images', () => {
  it('shows a mood level by its asset, or by its remote icon when the asset is empty', () => {
    expect(PeopleLookingType.happy.image).toEqual({
      kind: 'asset',
      path: 'assets/images/diary_record/people_looking/people_looking_type_6_happy.png',
    });
    // An empty asset name counts as no asset here, although the registry stores it as a given
    // value. With neither asset nor icon, as for id 91, the result is a network image with an
    // empty url, not an error.
    const level = PeopleLookingType.intern(90, { assetImageName: '', iconUrl: 'http://icon' });
    expect(level.image).toMatchObject({ kind: 'network', url: 'http://icon' });
    expect(PeopleLookingType.intern(91).image).toMatchObject({ kind: 'network', url: '' });
  });
});
