// The chat's emoji table: 5 pages of 24 pictures, each with the word in square brackets that stands
// for it in a typed text, and the file name of the same picture in the server's emoji folder.
import { onlineEmojiName } from '@/endpoints/chat';

/** One emoji of the table: the app's own file name and the text that stands for it. */
export interface emojiItem {
  url: string;
  alt: string;
}

export const EMOJI_PER_PAGE = 24;

/** The texts of the table, page by page, in table order. */
const ALTS: string[][] = [
  (
    '[微笑] [伤心] [美女] [发呆] [墨镜] [哭] [羞] [哑] [睡] [哭] [囧] [怒] ' +
    '[调皮] [笑] [惊讶] [难过] [酷] [汗] [抓狂] [吐] [笑] [快乐] [奇] [傲]'
  ).split(' '),
  (
    '[饿] [累] [吓] [汗] [高兴] [闲] [努力] [骂] [疑问] [秘密] [乱] [疯] ' +
    '[哀] [鬼] [打击] [bye] [汗] [抠] [鼓掌] [糟糕] [恶搞] [什么] [什么] [累]'
  ).split(' '),
  (
    '[看] [难过] [难过] [坏] [亲] [吓] [可怜] [刀] [水果] [酒] [篮球] [乒乓] ' +
    '[咖啡] [美食] [动物] [鲜花] [枯] [唇] [爱] [分手] [生日] [电] [炸弹] [刀子]'
  ).split(' '),
  (
    '[足球] [瓢虫] [翔] [月亮] [太阳] [礼物] [抱抱] [拇指] [贬低] [握手] [剪刀手] [抱拳] ' +
    '[勾引] [拳头] [小拇指] [拇指八] [食指] [ok] [情侣] [爱心] [蹦哒] [颤抖] [怄气] [跳舞]'
  ).split(' '),
  (
    '[发呆] [背着] [伸手] [耍帅] [微笑] [生病] [哭泣] [吐舌] [迷糊] [瞪眼] [恐怖] [忧愁] ' +
    '[眨眉] [闭眼] [鄙视] [阴暗] [小鬼] [礼物] [拜佛] [力量] [金钱] [蛋糕] [彩带] [礼物]'
  ).split(' '),
];

/** The file name of entry k (0 to 119): 100.gif to 199.gif, then 200.png to 219.png. */
export function emojiFileName(k: number): string {
  return `${100 + k}${k < 100 ? '.gif' : '.png'}`;
}

/** The table, page by page. */
export const emojiList: emojiItem[][] = ALTS.map((page, p) =>
  page.map((alt, i) => ({ url: emojiFileName(p * EMOJI_PER_PAGE + i), alt })),
);

/** Every entry in table order. */
export const emojiEntries: emojiItem[] = emojiList.flat();

/** The server's file name of each of the app's own: the same, but for one picture stored as PNG there. */
export const onlineEmoji: Record<string, string> = Object.fromEntries(
  emojiEntries.map((e) => [e.url, onlineEmojiName(e.url)]),
);

/** Every file name of the server's emoji folder. */
export const onlineEmojiNames: ReadonlySet<string> = new Set(Object.values(onlineEmoji));

/** The first entry whose text is the whole token, searched page by page, entry by entry. */
export function emojiFor(token: string): emojiItem | undefined {
  return emojiEntries.find((e) => e.alt === token);
}
