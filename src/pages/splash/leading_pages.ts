/** One leading page: its texts, the height of its text box and its picture (height units). */
export interface LeadingPageInfo {
  /**
   * Used as the React key and the section's accessible name as well as the heading, so titles must
   * stay unique.
   */
  title: string;
  subtitle: string;
  /**
   * Adds up to 707 with `imageHeight` in each entry (80 + 627, 110 + 597), so a taller text box
   * needs an equally shorter picture.
   */
  textBoxHeight: number;
  image: string;
  imageHeight: number;
}

/**
 * Array order is scroll order. The length has to match `leadingPageCount`, because the layer looks
 * up the last page's progress at `length - 1`.
 */
export const leadingPages: readonly LeadingPageInfo[] = [
  {
    title: '心情日记',
    subtitle: '用文字书写心情，用日记与自己对话',
    textBoxHeight: 80,
    image: 'assets/images/splash/leading/leading_01.png',
    imageHeight: 627,
  },
  {
    title: '情绪轮盘',
    subtitle: '68种情绪细分，\n认识、感知、理解自己的情绪，\n让情绪变得可视、可控',
    textBoxHeight: 110,
    image: 'assets/images/splash/leading/leading_02.png',
    imageHeight: 597,
  },
  {
    title: '情绪管理训练',
    subtitle: '提升情绪感知灵敏度，感知到更多彩的自己和世界',
    textBoxHeight: 85,
    image: 'assets/images/splash/leading/leading_03.png',
    imageHeight: 622,
  },
  {
    title: '心理充能',
    subtitle: '向体内吹入专注、自信、动力、积极！\n建立更强大的自己！',
    textBoxHeight: 110,
    image: 'assets/images/splash/leading/leading_04.png',
    imageHeight: 597,
  },
  {
    title: '心情统计',
    subtitle: '拥抱带给我们好心情的事物，远离带给我们坏心情的场景。',
    textBoxHeight: 87,
    image: 'assets/images/splash/leading/leading_05.png',
    imageHeight: 620,
  },
];
