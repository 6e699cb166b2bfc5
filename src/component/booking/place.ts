/**
 * Where the job is done: at the door (the address from the address book, and for a technician
 * who travels, the travel quote and mode) or at the shop.
 */
import { userPlace } from '@/app/place';
import type {
  AddressBookEntry,
  Numeric,
  SettleGoods,
  SettleRecord,
  SettleShop,
  TravelQuote,
} from '@/utils/contract';
import { http } from '@/utils/http';
import { util } from '@/utils/util';
import type { BookingHost, ItemFields } from './record';
import { placeMode } from './rules';
import type { TimeFields } from './times';

export const ADDRESS_BOOK_ROUTE = '/service/addressmanager/addressmanager?type=1';

export interface PlaceFields {
  /** The places the item offers: 1 door, 2 shop, 3 both. */
  to_shop: 1 | 2 | 3;
  /** The place chosen: 0 door, 1 shop. */
  current: 0 | 1;
  address: AddressBookEntry | null;
  shop: SettleShop;
  travel: TravelQuote | null;
  traveltype: Numeric;
}

const EMPTY_SHOP: SettleShop = { province: '', city: '', district: '', address: '', trade_hour: '' };

export const placeFields = (): PlaceFields => ({
  to_shop: 1,
  current: 0,
  address: null,
  shop: EMPTY_SHOP,
  travel: null,
  traveltype: 0,
});

/** The place's fields a settlement sets. */
export function settledPlace(record: SettleRecord): Partial<PlaceFields> {
  const goods = record.settle.goods;
  return { shop: record.settle.shop ?? EMPTY_SHOP, traveltype: goods.is_travel, ...placeMode(goods.to_shop) };
}

/** The city of the place the user is in. */
export function currentCity(): string {
  return userPlace.current()?.city ?? '';
}

type Read = PlaceFields &
  Pick<ItemFields, 'goods_id' | 'skill_id' | 'choose_skill_type' | 'info'> &
  Pick<TimeFields, 'timeInfo'>;

export interface BookingPlace {
  /** Takes the first entry of the address book (the form opens with it), then the quote. */
  loadFirstAddress(): Promise<void>;
  openAddressBook(): void;
  /** Asks for a travel quote when a booked technician travels to the address; else drops the quote. */
  refreshTravel(): Promise<void>;
  chooseTravel(type: 1 | 2): void;
}

/** `onQuote` hears every change of the quote (the total counts its fee). */
export function bookingPlace(host: BookingHost<Read>, options: { onQuote: () => void }): BookingPlace {
  const place: BookingPlace = {
    async loadFirstAddress() {
      const res = await http.get('address/addresslist', { page: 1 });
      if (!res.ok || host.isClosed) return;
      const first = Array.isArray(res.value.data) ? res.value.data[0] : undefined;
      host.setData({ address: first ?? null });
      void place.refreshTravel();
    },

    openAddressBook() {
      void util.skip(ADDRESS_BOOK_ROUTE, {
        selectAddress: (entry: AddressBookEntry) => {
          host.setData({ address: entry });
          void place.refreshTravel();
        },
      });
    },

    async refreshTravel() {
      const { address, choose_skill_type, skill_id, current, info } = host.data;
      if (address && Number(choose_skill_type) === 1 && skill_id && current === 0) {
        if (Number((info as SettleGoods).is_travel) !== 1) return;
        const res = await http.get('order/travelprice', {
          goods_id: host.data.goods_id,
          time_id: host.data.timeInfo.id,
          city: address.city,
          address_id: address.id,
          skill_id,
          traveltype: host.data.traveltype,
        });
        if (host.isClosed) return;
        if (!res.ok) {
          host.setData({ traveltype: 1 });
          return;
        }
        host.setData({ travel: res.value.data });
        options.onQuote();
        return;
      }
      host.setData({ travel: null });
      options.onQuote();
    },

    chooseTravel(type) {
      host.setData({ traveltype: type });
      void place.refreshTravel();
    },
  };
  return place;
}
