import { userPlace } from '@/app/place';
import type { AddressRecord } from '@/utils/contract';
import { ListPage, pagedStart, type PagedFields } from '@/utils/paged';
import { MSG_EMPTY_SEARCH } from '@/utils/search';
import { util } from '@/utils/util';
import type { ComponentChildren } from 'preact';
import { ListEnd } from '@/ui/list-end';
import { NearListTop, samePlace, storedPlace } from './nearlist';

/** The record of a list near the current place: the place, the search text, the list. */
export interface NearSearchFields<Row> extends PagedFields<Row> {
  address: AddressRecord;
  /** The text in the search box. */
  value: string;
  /** The name the list is searched by. */
  name: string;
}

/** The record a near list starts from: the stored place, no search, an empty first page. */
export function nearSearchStart<Row>(): NearSearchFields<Row> {
  return {
    address: storedPlace(),
    value: '',
    name: '',
    ...pagedStart<Row>(),
  };
}

/**
 * A list of what is near the current place, narrowed by a tab and searched by name: the shop
 * list and the technician list. The page says what its list asks for, how its tabs load and
 * what a tab sets; the rest is the same for both.
 */
export abstract class NearSearchPage<Row, D extends NearSearchFields<Row>> extends ListPage<Row, D> {
  /** Loads the tabs once. */
  protected abstract loadTabs(): Promise<void>;
  /** Takes the tab at `index`; false when there is none. */
  protected abstract takeTab(index: number): boolean;

  private patch(fields: Partial<NearSearchFields<Row>>): void {
    this.setData(fields as Partial<D>);
  }

  onLoad(): void {
    this.patch({ address: storedPlace() });
    void this.loadTabs();
    void this.reload();
  }

  /** The global record's place; the list starts again only when the place is another. */
  onShowAddress(): void {
    const address = userPlace.settled() ? userPlace.current() : null;
    if (!address || samePlace(address, this.data.address)) return;
    this.patch({ address });
    void this.reload();
  }

  tab(index: number): void {
    if (this.takeTab(index)) void this.reload();
  }

  input(value: string): void {
    this.patch({ value, name: value });
  }

  search(): void {
    if (this.data.value === '') {
      util.toast(MSG_EMPTY_SEARCH);
      return;
    }
    void this.reload();
  }
}

export interface NearSearchViewProps<Row> {
  page: NearSearchPage<Row, NearSearchFields<Row>>;
  placeholder: string;
  /** The tabs' labels and which is chosen. */
  tabs: readonly string[];
  active: number;
  /** What the tabs are, for their accessible name. */
  tabsLabel: string;
  /** The page's heading, for a screen reader: the bar shows the place and the search instead. */
  heading: string;
  /** The empty state's text. */
  empty: string;
  /** One list item per row. */
  children: ComponentChildren;
}

/** The screen of a near list: its own top with place, search and tabs, the rows, the list's end. */
export function NearSearchView<Row>({
  page,
  placeholder,
  tabs,
  active,
  tabsLabel,
  heading,
  empty,
  children,
}: NearSearchViewProps<Row>) {
  const { address, value } = page.data;
  return (
    <div class="ui-page nearlist">
      <h1 class="ui-visually-hidden">{heading}</h1>
      <NearListTop
        address={address}
        value={value}
        placeholder={placeholder}
        tabs={tabs}
        active={Math.max(0, active)}
        tabsLabel={tabsLabel}
        onInput={(v) => page.input(v)}
        onSearch={() => page.search()}
        onTab={(i) => page.tab(i)}
      />
      <ul class="ui-cards">{children}</ul>
      <ListEnd {...page.listEnd} empty={empty} />
    </div>
  );
}
