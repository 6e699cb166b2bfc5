import type { Numeric } from './core';

/** A platform notice as the notice list shows it. */
export interface NoticeRecord {
  id: Numeric;
  title: string;
  createtime: Numeric;
  /** "" when the notice has no picture. */
  image: string;
}

/** One notice with its HTML. */
export interface NoticeDetail {
  title: string;
  createtime: Numeric;
  content: string;
}

/** A question of the help centre with its plain-text answer. */
export interface HelpEntryRecord {
  id: Numeric;
  title: string;
  content: string;
}

/** The platform's notices, the help centre and the customers' feedback. */
export interface HelpEndpoints {
  'notice/getlist': { fields: { page: number; type: 0 }; data: NoticeRecord[] };
  'notice/detail': { fields: { id: Numeric }; data: NoticeDetail };
  'index/help': { fields: { page: number }; data: HelpEntryRecord[] };
  /** Answers the thanks in `msg`. */
  'feedback/submitfeedback': {
    fields: { mobile: string; content: string; images: string; type: 0 };
    data: null;
  };
}
