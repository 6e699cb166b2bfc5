import { userPlace } from '@/app/place';
import { route } from '@/app/routes';
import { Icon, TabStrip } from '@/ui';
import { SearchBox } from '@/ui/search-box';
import type { AddressRecord } from '@/utils/contract';
import { util } from '@/utils/util';
import './nearlist.css';

/** The address record a near list starts from when none is stored: no place, no city. */
export const NO_PLACE: AddressRecord = { province: '', city: '', district: '', name: '', lat: '', lng: '' };

/** The stored current place, or no place. */
export function storedPlace(): AddressRecord {
  return userPlace.current() ?? NO_PLACE;
}

/** Whether two records name the same place. */
export function samePlace(a: AddressRecord, b: AddressRecord): boolean {
  return (
    a.city === b.city &&
    a.name === b.name &&
    String(a.lat) === String(b.lat) &&
    String(a.lng) === String(b.lng)
  );
}

/** Opens the place picker at the page's place. */
export function openPlacePicker(address: AddressRecord): void {
  void util.skip(route('/service/selectAddress/selectAddress', { city: address.city, name: address.name }));
}

export interface NearListTopProps {
  address: AddressRecord;
  value: string;
  placeholder: string;
  tabs: readonly string[];
  active: number;
  /** What the tabs are, for their accessible name. */
  tabsLabel: string;
  onInput: (value: string) => void;
  onSearch: () => void;
  onTab: (index: number) => void;
}

/**
 * The top of the shop and technician lists, drawn by the page itself: the way back, the place
 * line that opens the place picker, the search box and the filter tabs.
 */
export function NearListTop(props: NearListTopProps) {
  const { address } = props;
  return (
    <header class="nearlist__top">
      <div class="nearlist__line">
        <button
          type="button"
          class="ui-bare nearlist__back"
          aria-label="返回"
          onClick={() => void util.back()}
        >
          <Icon name="arrow-left" size={40} color="#1f2937" />
        </button>
        <button
          type="button"
          class="ui-bare nearlist__place"
          aria-label={address.name ? `当前位置：${address.name}，选择地址` : '选择地址'}
          onClick={() => openPlacePicker(address)}
        >
          <img src="/static/index/blocation.png" alt="" />
          <span class="nearlist__name">{address.name}</span>
          <img src="/static/index/black-more.png" alt="" />
        </button>
      </div>
      <SearchBox
        class="nearlist__search"
        value={props.value}
        placeholder={props.placeholder}
        action="搜索"
        onInput={props.onInput}
        onSearch={props.onSearch}
      />
      <TabStrip
        class="nearlist__tabs"
        tabs={props.tabs}
        active={props.active}
        label={props.tabsLabel}
        onChange={props.onTab}
      />
    </header>
  );
}
