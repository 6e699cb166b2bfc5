import type { CommentLabel, Follow, Review } from '../domain/model';
import { QUICK_ITEM_ID } from './catalogue';
import { seedPicture } from './pictures';

/** 2026-12-20 20:00 in China: the newest seed review; older ones step back from it. */
const NEWEST = 1_797_768_000;
const HOUR = 3600;

interface Reviewer {
  id: number;
  nickname: string;
  avatar: string;
}

/** Seed accounts 1 and 2 have reviewed too; the rest are customers without an account here. */
const reviewers: Reviewer[] = [
  { id: 1, nickname: '顺达汽修张伟', avatar: seedPicture('shop-1') },
  { id: 2, nickname: '用户0002', avatar: seedPicture('avatar-default') },
  { id: 101, nickname: '车主小刘', avatar: seedPicture('avatar-default') },
  { id: 102, nickname: '老马修车', avatar: seedPicture('tech-3') },
  { id: 103, nickname: '金水区王女士', avatar: '' },
  { id: 104, nickname: '奔驰C260车主', avatar: seedPicture('avatar-default') },
  { id: 105, nickname: '二七路陈先生', avatar: '' },
  { id: 106, nickname: '阿杰', avatar: seedPicture('tech-2') },
];

const GOOD_LABELS = ['师傅专业', '准时上门', '色差小', '服务热情', '价格实惠', '干活细致'];
const MIDDLE_LABELS = ['等待较久', '效果一般'];
const BAD_LABELS = ['迟到', '沟通不畅'];

const GOOD_TEXTS = [
  '师傅准时上门，补漆后完全看不出色差，很满意。',
  '前保险杠刮花了，师傅处理得很仔细，打磨、喷漆、抛光一步不落。',
  '下单两小时就到了，效率很高，价格也透明。',
  '金属漆调色很准，阳光下看也没有色差，推荐。',
  '师傅很专业，还顺便帮我检查了其他小划痕。',
  '第二次下单了，效果一如既往地好。',
  '车门凹陷加补漆一次搞定，省了去4S店的时间。',
  '服务态度好，完工后把现场收拾得很干净。',
];
const MIDDLE_TEXTS = ['整体还行，就是比约定时间晚到了半小时。', '效果一般，近看还是能看出修补痕迹。'];
const BAD_TEXTS = ['师傅迟到一个多小时，也没有提前打电话说明。'];

const PHOTO_SETS = [
  [seedPicture('damaged'), seedPicture('item-paint'), seedPicture('carhead')],
  [seedPicture('item-paint')],
  [seedPicture('damaged'), seedPicture('item-dent')],
];

/** The scores of one subject's reviews, newest first: mostly good, a few middling and bad. */
const SCORES: Review['score'][] = [
  5, 5, 4, 5, 3, 5, 5, 1, 5, 4, 5, 2, 5, 5, 4, 5, 5, 3, 5, 5, 4, 5, 5, 5, 2, 5,
];

interface Job {
  goods_id: number;
  skill_id: number;
  shop_id: number;
}

let nextReviewId = 1;
let clock = NEWEST;

function reviewsOf(jobs: Job[], count: number): Review[] {
  const list: Review[] = [];
  for (let i = 0; i < count; i++) {
    const job = jobs[i % jobs.length];
    const score = SCORES[i % SCORES.length];
    const reviewer = reviewers[(i * 3 + job.goods_id) % reviewers.length];
    const labels = score >= 4 ? GOOD_LABELS : score >= 2 ? MIDDLE_LABELS : BAD_LABELS;
    const texts = score >= 4 ? GOOD_TEXTS : score >= 2 ? MIDDLE_TEXTS : BAD_TEXTS;
    const labelCount = i % 3;
    list.push({
      id: nextReviewId++,
      user_id: reviewer.id,
      order_id: 0,
      nickname: reviewer.nickname,
      avatar: reviewer.avatar,
      ...job,
      score,
      comment_label: labels.slice(i % labels.length, (i % labels.length) + labelCount).join(','),
      content: texts[i % texts.length],
      images: i % 4 === 0 ? PHOTO_SETS[(i / 4) % PHOTO_SETS.length] : [],
      createtime: (clock -= 7 * HOUR + (i % 5) * 1800),
    });
  }
  return list;
}

/** Reviews of the seed orders, linked to them by `order_id`. */
const orderReviews: Review[] = [
  // The first seed account's reviewed order (order 1 of the order seed).
  {
    id: 900,
    user_id: 1,
    order_id: 1,
    nickname: '顺达汽修张伟',
    avatar: seedPicture('shop-1'),
    goods_id: 35,
    skill_id: 0,
    shop_id: 0,
    score: 4,
    comment_label: '准时上门,色差小',
    content: '左前门的划痕处理得很干净，颜色对得上，就是收尾慢了一点。',
    images: [seedPicture('damaged'), seedPicture('item-paint')],
    createtime: Date.UTC(2026, 11, 2, 10) / 1000,
  },
];

/**
 * Reviews, newest first. The quick-booking item has more than two pages of them; every
 * technician who has worked has a few; item 31 has none.
 */
export const reviews: Review[] = [
  ...reviewsOf(
    [
      { goods_id: QUICK_ITEM_ID, skill_id: 1, shop_id: 2 },
      { goods_id: QUICK_ITEM_ID, skill_id: 2, shop_id: 1 },
      { goods_id: QUICK_ITEM_ID, skill_id: 5, shop_id: 1 },
    ],
    26,
  ),
  ...reviewsOf(
    [
      { goods_id: 29, skill_id: 2, shop_id: 1 },
      { goods_id: 29, skill_id: 7, shop_id: 2 },
      { goods_id: 29, skill_id: 8, shop_id: 0 },
    ],
    9,
  ),
  ...reviewsOf(
    [
      { goods_id: 28, skill_id: 3, shop_id: 0 },
      { goods_id: 28, skill_id: 4, shop_id: 3 },
    ],
    6,
  ),
  ...reviewsOf([{ goods_id: 36, skill_id: 1, shop_id: 2 }], 4),
  ...reviewsOf([{ goods_id: 30, skill_id: 4, shop_id: 3 }], 3),
  ...orderReviews,
].sort((a, b) => b.createtime - a.createtime);

/** The labels offered on the review form, in the order shown. */
export const commentLabels: CommentLabel[] = [
  ...GOOD_LABELS,
  '效果满意',
  ...MIDDLE_LABELS,
  ...BAD_LABELS,
].map((name, i) => ({ id: i + 1, name }));

/** The approved partner shop follows the quick-booking item and one technician. */
export const follows: Follow[] = [
  { account_id: 1, type: 1, follow_id: QUICK_ITEM_ID, createtime: NEWEST - 30 * 24 * HOUR },
  { account_id: 1, type: 0, follow_id: 2, createtime: NEWEST - 20 * 24 * HOUR },
];
