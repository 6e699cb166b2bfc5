/*
 * Shows the user's addresses page by page and, when opened for choosing, hands the tapped entry
 * back to the page that opened it. Paging, reloading and the scroll state come from `PullListPage`
 * through `paged`; the class adds the endpoint, the entry actions and a set of deleted ids.
 * Opening the page starts the first load, and a save in the address form comes back as a
 * `saveAddress` event that reloads the list. The view draws `data.list` and passes each tap to the
 * page together with its entry.
 */
import { getApp } from '@/app/app';
import { definePage, type Query } from '@/runtime';
import { ActionBar, Button, ListEnd, PullScroll } from '@/ui';
import type { AddressBookEntry } from '@/utils/contract';
import { http } from '@/utils/http';
import { endpointList, PullListPage, pullPagedStart, type PullPagedFields } from '@/utils/paged';
import { util } from '@/utils/util';
import { ADDRESS_SALUTATIONS, salutationText } from '@/utils/salutation';
import './addressmanager.css';

/**
 * Both routes lead to the same form page; the query alone tells editing from adding.
 */
export const FORM_ROUTE = '/service/addnewaddress/addnewaddress';
export const EDIT_ROUTE = '/service/addnewaddress/addnewaddress?type=edit';

export interface AddressManagerData extends PullPagedFields<AddressBookEntry> {
  type: string | number;
}

/** The address book: management, or choosing an entry for the booking form. */
export class AddressManagerPage extends PullListPage<AddressBookEntry, AddressManagerData> {
  data: AddressManagerData = { type: 0, ...pullPagedStart() };

  protected readonly paged = endpointList(this, 'address/addresslist', (page) => ({ page }), {
    // Entries deleted here stay out when a later page is appended to the loaded ones.
    keep: (e) => !this.removed.has(e.id),
  });

  /** Ids deleted since the last reload. */
  private readonly removed = new Set<number>();

  /**
   * The ids are forgotten before the load starts, because `keep` would otherwise go on hiding them
   * in a list that begins afresh.
   */
  override reload(): Promise<void> {
    this.removed.clear();
    return super.reload();
  }

  onLoad(query: Query): void {
    // Without a type in the query the starting 0 stands, which means management.
    if (query.type !== undefined) this.setData({ type: query.type });
    void this.reload();
  }

  get choosing(): boolean {
    // Compared as a number, since the starting value is a number and the query brings text: "1"
    // becomes 1 and means choosing, while 0 or a word does not.
    return Number(this.data.type) === 1;
  }

  tapEntry(entry: AddressBookEntry): void {
    if (!this.choosing) return;
    // The entry goes out before the page is left, while the channel to the opener is still in use.
    this.getOpenerEventChannel().emit('selectAddress', entry);
    void util.back();
  }

  add(): void {
    void util.skip(FORM_ROUTE, { saveAddress: () => void this.reload() });
  }

  edit(entry: AddressBookEntry): void {
    // The route only says that an entry is edited; the entry itself travels as `editInfo` over the
    // opened page's event channel once that page is there.
    void util.skip(EDIT_ROUTE, { saveAddress: () => void this.reload() }, (opened) =>
      opened.eventChannel.emit('editInfo', entry),
    );
  }

  async remove(entry: AddressBookEntry): Promise<void> {
    const answer = await getApp().platform.showModal({
      title: '温馨提示',
      content: '确定要删除这个地址吗？',
    });
    if (!answer.confirm) return;
    const res = await http.post('address/handleaddress', { type: 'del', id: entry.id });
    // After a refusal the row stays where it is, and a page closed during the request is not
    // written to.
    if (!res.ok || this.isClosed) return;
    util.toast(res.value.msg);
    // Noted before the list changes, so that a later page appended from now on is already filtered
    // by `keep`.
    this.removed.add(entry.id);
    // Looked up after both waits, because the list may have changed since the tap; -1 means this
    // very object is no longer in it, and nothing is redrawn.
    const index = this.data.list.indexOf(entry);
    if (index >= 0) this.setData({ list: this.data.list.filter((_, i) => i !== index) });
  }
}

/**
 * The card body and the two icons are sibling buttons, not nested ones, so a tap on edit or delete
 * does not choose the entry as well.
 */
export function AddressManagerView(page: AddressManagerPage) {
  const { list } = page.data;
  return (
    <div class="ui-page ui-page--column am">
      <PullScroll class="am__scroll" {...page.scrollArea}>
        <ul class="am__list">
          {list.map((entry) => (
            <li class="am-card" key={entry.id}>
              <button type="button" class="ui-bare am-card__body" onClick={() => page.tapEntry(entry)}>
                <span class="am-card__region">{`${entry.province}${entry.city}${entry.district}`}</span>
                <span class="am-card__line">
                  <strong class="am-card__place">{`${entry.area}${entry.address}`}</strong>
                  {Number(entry.state) === 1 ? <span class="am-card__default">默认</span> : null}
                </span>
                <span class="am-card__contact">
                  {`${entry.name} ${salutationText(ADDRESS_SALUTATIONS, entry.sex)}`}
                  <span class="am-card__mobile">{entry.mobile}</span>
                </span>
              </button>
              <span class="am-card__actions">
                <button
                  type="button"
                  class="am-card__icon"
                  aria-label="编辑地址"
                  onClick={() => page.edit(entry)}
                >
                  <img src="/static/service/edit.png" alt="" />
                </button>
                <button
                  type="button"
                  class="am-card__icon"
                  aria-label="删除地址"
                  onClick={() => void page.remove(entry)}
                >
                  <img src="/static/service/del.png" alt="" />
                </button>
              </span>
            </li>
          ))}
        </ul>
        <ListEnd {...page.listEnd} empty="暂无地址" />
      </PullScroll>
      <ActionBar placement="inline" class="am__bar">
        <Button block onClick={() => page.add()}>
          新增地址
        </Button>
      </ActionBar>
    </div>
  );
}

export default definePage(AddressManagerPage, AddressManagerView);
