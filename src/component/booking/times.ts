/**
 * The service and hand-over times: the day tabs, the slots of the selected tab (the booked
 * technician's calendar, or the form's own half hours), the slot sheets and the hand-over picker.
 */
import type { SettleRecord, TimeChoice, TimeSlot } from '@/utils/contract';
import { http } from '@/utils/http';
import { createLatest } from '@/utils/latest';
import type { BookingHost, ItemFields } from './record';
import { dayTabs, daySlots, firstServiceTime, shownSlots, toSeconds, type DayTab } from './rules';

export interface TimeFields {
  dayTime: DayTab[];
  year: string;
  /** The selected tab: 0 today, 1 tomorrow, 2 the day after. */
  day: number;
  /** 1 when today has no bookable time left. */
  today: 0 | 1;
  /** No slot before this moment (seconds) is shown. */
  now: number;
  /** The selected tab's slots. */
  list: TimeSlot[];
  timeInfo: TimeChoice;
  /** The service time's slot sheet is open. */
  show: boolean;
  /** The hand-over picker (or slot sheet) is open. */
  showend: boolean;
}

export const timeFields = (): TimeFields => ({
  dayTime: [],
  year: '',
  day: 0,
  today: 0,
  now: 0,
  list: [],
  timeInfo: { starttime: '', id: '', endtime: '', endid: '' },
  show: false,
  showend: false,
});

type Read = TimeFields & Pick<ItemFields, 'skill_id' | 'info'>;

export interface BookingTimes {
  /** The form is loaded now: the day tabs and the form's own slots count from this moment. */
  begin(): Pick<TimeFields, 'dayTime' | 'year'>;
  /** The first times: the technician's from the settlement, else the item's earliest service time. */
  settle(record: SettleRecord): void;
  /** Builds the selected tab's slots; only the latest tab's answer is kept. */
  loadSlots(): Promise<void>;
  /** The slots the selected tab shows. */
  readonly visibleSlots: TimeSlot[];
  pickTab(index: number): void;
  openSlots(): void;
  closeSlots(): void;
  pickSlot(slot: TimeSlot): void;
  /** The earliest hand-over moment the picker offers, in ms: the service time, or the load moment. */
  readonly handOverMin: number;
  openEnd(): void;
  closeEnd(): void;
  /** The hand-over picker confirmed: milliseconds or seconds, kept as seconds. */
  confirmEnd(value: number): void;
  /** The second form's hand-over slot sheet. */
  pickEndSlot(slot: TimeSlot): void;
}

/** `onSlot` hears a slot picked (the travel quote depends on it). */
export function bookingTimes(host: BookingHost<Read>, options: { onSlot: () => void }): BookingTimes {
  let loadMs = 0;
  const slots = createLatest(host);
  const times: BookingTimes = {
    begin() {
      loadMs = Date.now();
      return dayTabs(loadMs);
    },

    settle(record) {
      if (host.data.skill_id) {
        const patch: Partial<TimeFields> = { now: Math.floor((Date.now() + 1800000) / 1000) };
        if (record.timeInfo) patch.timeInfo = record.timeInfo;
        host.setData(patch);
        return;
      }
      const goods = record.settle.goods;
      const first = firstServiceTime(
        Date.now(),
        Number(goods.response_hour) || 0,
        Number(goods.start_hour) || 0,
        Number(goods.end_hour) || 0,
      );
      host.setData({
        now: first.start,
        day: first.day,
        today: first.today,
        timeInfo: { starttime: first.start, id: '', endtime: first.start + 86400, endid: '' },
      });
    },

    async loadSlots() {
      host.setData({ list: [] });
      if (!host.data.skill_id) {
        slots.drop();
        host.setData({ list: daySlots(loadMs, host.data.day) });
        return;
      }
      const { day, skill_id } = host.data;
      const res = await slots.run(() => http.get('skill/skilltime', { timetype: day, skill_id }));
      if (res?.ok && Array.isArray(res.value.data)) host.setData({ list: res.value.data });
    },

    get visibleSlots() {
      const { list, now, skill_id, info } = host.data;
      return shownSlots(
        list,
        now,
        skill_id ? null : { start: Number(info.start_hour), end: Number(info.end_hour) },
      );
    },

    pickTab(index) {
      host.setData({ day: index });
      void times.loadSlots();
    },

    openSlots() {
      host.setData({ show: true });
    },

    closeSlots() {
      host.setData({ show: false });
    },

    pickSlot(slot) {
      host.setData({ timeInfo: { ...host.data.timeInfo, starttime: slot.starttime, id: slot.id } });
      options.onSlot();
    },

    get handOverMin() {
      const start = Number(host.data.timeInfo.starttime);
      return start ? start * 1000 : loadMs;
    },

    openEnd() {
      host.setData({ showend: true });
    },

    closeEnd() {
      host.setData({ showend: false });
    },

    confirmEnd(value) {
      host.setData({ timeInfo: { ...host.data.timeInfo, endtime: toSeconds(value) }, showend: false });
    },

    pickEndSlot(slot) {
      host.setData({ timeInfo: { ...host.data.timeInfo, endtime: slot.starttime, endid: slot.id } });
      options.onSlot();
    },
  };
  return times;
}
