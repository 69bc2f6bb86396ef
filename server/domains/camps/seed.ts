/**
 * The practice camp: its chapters and items, its introduction and the comments other people left.
 * Item kinds are told apart by the page id they open under.
 */

export interface SeedCampItem {
  /** The item's id within the camp ("chapterExerciseId"). */
  id: string;
  name: string;
  /**
   * A label to show. Matching completed content to items goes by pageId and thirdId, not by this.
   */
  typeName: string;
  /** The page the item opens: 4 audio, 5/22 questionnaire, 7/8 selection list, 6 writing exercise. */
  pageId: string;
  /** The id of the item's content: audio id, questionnaire id, selection list id or exercise kind. */
  thirdId: string;
}

/**
 * The order of chapters, and of items within them, is the order in which items unlock.
 */
export interface SeedCampChapter {
  id: string;
  name: string;
  items: readonly SeedCampItem[];
}

/**
 * Used for both camps and audio. Images are file names that the endpoints turn into addresses;
 * null fields reach the answer as null.
 */
export interface SeedIntroduction {
  imgs: readonly string[] | null;
  title: string | null;
  content: string | null;
}

export interface SeedComment {
  username: string;
  /**
   * An image file name, or empty for no avatar.
   */
  avatar: string;
  score: number;
  comment: string;
  /**
   * Local time as "YYYY-MM-DD HH:MM:SS". Comments are sorted by comparing this text, so the zero
   * padding matters.
   */
  createdTime: string;
}

export interface SeedCamp {
  /**
   * Also the prefix of the seed comments' ids, as in "201-seed-01".
   */
  id: string;
  pageId: string;
  title: string;
  subTitle: string;
  icon: string;
  /** People who practised it before anyone on this server. */
  basePeopleCount: number;
  chapters: readonly SeedCampChapter[];
  introduction: readonly SeedIntroduction[];
  /**
   * The position in this list makes a comment's id and user id: the first gets 9000001, the second
   * 9000002. Inserting in the middle shifts those of the comments after it.
   */
  comments: readonly SeedComment[];
}

export interface SeedAudio {
  /**
   * A number here, while a camp item names the same audio as text: thirdId '301' stands for id
   * 301.
   */
  id: number;
  audio: string;
  image: string;
  desc: string;
  introduces: readonly SeedIntroduction[];
}

/** Which content a page id opens; completing that content completes the camp items that open it. */
export const campItemPageKinds = {
  audio: ['4'],
  questionnaire: ['5', '22'],
  selectionList: ['7', '8'],
  writing: ['6', '3'],
} as const;

/**
 * Username, avatar file, score and text, in that order; an empty username or avatar is passed on
 * empty. The position also sets the time, so an entry added at the end becomes the oldest.
 */
const comments: readonly [string, string, number, string][] = [
  ['小鹿', 'avatar_1.svg', 5, '第一次听完身体扫描，肩膀真的松下来了。'],
  ['晚风', '', 5, '每天睡前练十分钟，入睡比以前快多了。'],
  ['', '', 4, '问卷做完才发现自己最近一直绷得很紧。'],
  ['阿青', 'avatar_2.svg', 5, '写“三件好事”的时候，忍不住笑了。'],
  ['木木', '', 4, '节奏刚刚好，不会有压力。'],
  ['橘子汽水', '', 5, '原来情绪也可以被好好命名，很新奇的体验。'],
  ['', 'avatar_1.svg', 3, '音频再长一点就更好了。'],
  ['山茶', '', 5, '工作日中午戴上耳机听一遍，下午轻松很多。'],
  ['一只猫', '', 4, '放松方式清单让我想起好久没散步了。'],
  ['Lemon', '', 5, '推荐给了室友，她也说很有用。'],
  ['小满', 'avatar_2.svg', 5, '压力来源那一部分写得很准。'],
  ['', '', 4, '喜欢这种一点一点解锁的感觉。'],
  ['云朵', '', 5, '焦虑的时候打开练一练，心慢慢静下来。'],
  ['星河', '', 4, '第二天的呼吸练习最喜欢。'],
  ['豆豆', 'avatar_1.svg', 5, '终于有一个不说教的放松练习。'],
  ['初夏', '', 3, '有的问题有点难回答，但想清楚之后很舒服。'],
  ['', '', 5, '坚持了一周，感觉自己对情绪更敏感了。'],
  ['南风', '', 4, '声音很舒服，配合呼吸刚刚好。'],
  ['桃子', 'avatar_2.svg', 5, '写完感谢情绪那一篇，哭了一会儿，然后轻松了。'],
  ['Mia', '', 4, '界面很温柔，用起来没有负担。'],
  ['阿木', '', 5, '每次做完都觉得被自己照顾到了。'],
  ['', '', 4, '适合下班路上做一做。'],
  ['小北', '', 5, '原来我常用的放松方式是发呆，哈哈。'],
  ['清欢', 'avatar_1.svg', 5, '第一次认真地和自己对话。'],
  ['远山', '', 4, '测评结果很客观，没有吓人。'],
  ['', '', 3, '希望以后能多一些章节。'],
  ['七七', '', 5, '睡不着的时候就听第二段音频。'],
  ['向日葵', 'avatar_2.svg', 5, '练完给自己写了一句鼓励，挺感动的。'],
  ['鱼丸', '', 4, '每个练习都不长，很容易坚持。'],
  ['', '', 5, '最近情绪起伏大，这个练习营帮了我很多。'],
  ['小雨', '', 4, '身体扫描让我发现自己一直在咬牙。'],
  ['Kiki', '', 5, '和朋友一起打卡，互相监督。'],
  ['糯米', 'avatar_1.svg', 4, '问题设计得很用心。'],
  ['', '', 5, '不再那么害怕面对负面情绪了。'],
  ['白桦', '', 4, '第一天的内容就很有收获。'],
  ['可乐', '', 3, '偶尔会走神，不过没关系。'],
  ['晴天', 'avatar_2.svg', 5, '真的有在慢慢变好。'],
  ['', '', 4, '压力大的一周，每天都靠它撑过来。'],
  ['阿杰', '', 5, '以前觉得冥想很玄，这个很实在。'],
  ['月亮', '', 5, '写下情绪之后，它就没那么吓人了。'],
  ['小葵', 'avatar_1.svg', 4, '希望可以加入更多音乐。'],
  ['', '', 5, '谢谢做这个练习营的人。'],
  ['松果', '', 4, '感恩练习让我重新注意到家人。'],
  ['水杉', '', 5, '每天十分钟，给自己的礼物。'],
  ['Yoyo', '', 4, '呼吸练习在开会前特别管用。'],
  ['', 'avatar_2.svg', 5, '第一次觉得照顾情绪是一件可以学会的事。'],
  ['海盐', '', 4, '内容不多但很精。'],
  ['栗子', '', 5, '会推荐给身边焦虑的朋友。'],
  ['', '', 3, '有时候没时间做完整套，分开做也可以。'],
  ['小舟', 'avatar_1.svg', 5, '做完测评再练习，很有针对性。'],
  ['青柠', '', 4, '音频的背景音很安静，很喜欢。'],
  ['暖阳', '', 5, '练习营结束了还想再来一遍。'],
];

/**
 * Gives entry 0 the time 2025-05-30 21:30:00 and steps back 37 hours per entry: entry 1 is
 * 2025-05-29 08:30:00, entry 2 is 2025-05-27 19:30:00. The month argument 4 is May, as months
 * count from zero.
 */
function commentTime(index: number): string {
  // Spread over the spring, newest first in the list order.
  const day = new Date(2025, 4, 30, 21, 30, 0);
  // A negative hour rolls back into earlier days: 21 - 37 = -16 is 08:00 the day before, with the
  // minutes kept.
  day.setHours(day.getHours() - index * 37);
  // Without padding, "9" would sort after "10" as text and break the order by time.
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ` +
    `${pad(day.getHours())}:${pad(day.getMinutes())}:${pad(day.getSeconds())}`
  );
}

/**
 * Item ids are stored as users' progress, so changing one makes that item unfinished again for
 * those who had done it. They must be unique across camps, because progress rows hold no camp id
 * and campItemById stops at the first match. Moving an item changes what it waits for.
 */
export const seedCamps: readonly SeedCamp[] = [
  {
    id: '201',
    pageId: '2',
    title: '七天情绪减压营',
    subTitle: '用声音、测评和书写，慢慢松开绷紧的自己',
    icon: 'camp_calm.svg',
    basePeopleCount: 1268,
    chapters: [
      {
        id: '2101',
        name: '认识自己的情绪',
        items: [
          { id: '2111', name: '身体扫描放松', typeName: '音频', pageId: '4', thirdId: '301' },
          { id: '2112', name: '焦虑情绪自评', typeName: '测评', pageId: '5', thirdId: '11' },
          { id: '2113', name: '给情绪起个名字', typeName: '书写', pageId: '6', thirdId: '2' },
        ],
      },
      {
        id: '2102',
        name: '学会照顾自己',
        items: [
          { id: '2121', name: '四拍呼吸练习', typeName: '音频', pageId: '4', thirdId: '302' },
          { id: '2122', name: '我的压力来源', typeName: '清单', pageId: '7', thirdId: '401' },
          { id: '2123', name: '我的放松方式', typeName: '清单', pageId: '8', thirdId: '402' },
          { id: '2124', name: '三件好事', typeName: '书写', pageId: '6', thirdId: '3' },
        ],
      },
    ],
    introduction: [
      {
        imgs: ['camp_banner.svg'],
        title: '这个练习营适合谁',
        content: '最近压力有点大、容易紧张烦躁，或者想学一些照顾情绪的小方法的你。',
      },
      {
        imgs: null,
        title: '你会练习什么',
        content:
          '两个章节，七个小练习：跟着音频放松身体、用测评了解自己的状态、用清单找到压力来源和放松方式，再用书写整理情绪。',
      },
      {
        imgs: null,
        title: '怎样练习',
        content: '按顺序完成，每完成一个练习就会开启下一个。每天十分钟左右即可，不必着急。',
      },
    ],
    comments: comments.map(([username, avatar, score, comment], index) => ({
      username,
      avatar,
      score,
      comment,
      createdTime: commentTime(index),
    })),
  },
];

/**
 * An item with page id 4 names one of these by its thirdId, so an id changed here must change
 * there too.
 */
export const seedAudios: readonly SeedAudio[] = [
  {
    id: 301,
    audio: 'audio/calm_tone_1.wav',
    image: 'audio_body_scan.svg',
    desc: '跟着声音，从头到脚感受身体的每个部位。',
    introduces: [
      {
        imgs: null,
        title: '练习说明',
        content:
          '找一个舒服的姿势坐好或躺下，闭上眼睛。随着声音，把注意力依次放在头顶、肩膀、胸口、腹部和双脚。',
      },
      {
        imgs: null,
        title: '小提示',
        content: '走神了也没关系，发现之后，温柔地把注意力带回身体就好。',
      },
    ],
  },
  {
    id: 302,
    audio: 'audio/calm_tone_2.wav',
    image: 'audio_breathing.svg',
    desc: '吸气四拍，屏息四拍，呼气四拍。',
    introduces: [
      {
        imgs: null,
        title: '练习说明',
        content: '声音变高时慢慢吸气，变低时慢慢呼气。重复几轮，感受呼吸一点点变得平稳。',
      },
    ],
  },
];

/**
 * Ids are compared as exact text; an unknown one gives undefined, which the endpoints answer with
 * not found.
 */
export function campById(id: string): SeedCamp | undefined {
  return seedCamps.find((camp) => camp.id === id);
}

/**
 * The comparison is strict, so the id must already be a number when it gets here.
 */
export function audioById(id: number): SeedAudio | undefined {
  return seedAudios.find((audio) => audio.id === id);
}

/** The camp item with this id, with its camp. */
export function campItemById(id: string): { camp: SeedCamp; item: SeedCampItem } | undefined {
  // The camp is returned along with the item because the item's status can't be told without the
  // rest of the camp's sequence.
  for (const camp of seedCamps) {
    for (const chapter of camp.chapters) {
      const item = chapter.items.find((entry) => entry.id === id);
      if (item) return { camp, item };
    }
  }
  return undefined;
}
