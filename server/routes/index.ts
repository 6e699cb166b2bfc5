/*
 * Serves the platform's configuration, its documents and its help entries to anyone, signed in or
 * not, straight from the service state without reshaping them.
 */
import type { HelpEntryRecord, TextDocument } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { integer } from '../framework/fields';
import { paged } from '../framework/paging';
import type { Routes } from '../framework/router';

/** The platform's configuration and documents. */
export function registerIndex({ get, ctx }: Routes): void {
  get('index/getconfig', { auth: false }, () => ctx.state.config);

  get('index/templateconfig', { auth: false }, () => ctx.state.templateConfig);

  get('index/gettext', { auth: false }, ({ fields }): TextDocument => {
    // A missing or malformed id matches no document, so it ends in the same refusal as an unknown
    // one.
    const id = integer(fields, 'id');
    const doc = ctx.state.texts.find((t) => t.id === id);
    if (doc === undefined) throw new Refusal('文档不存在或已下架');
    return doc;
  });

  get('index/help', { auth: false }, ({ fields }): HelpEntryRecord[] => paged(ctx.state.help, fields));
}
