import { ColumnPicker, type PickerColumn } from './column-picker';

export interface DateTimePickerProps {
  show: boolean;
  title: string;
  /** The moment shown first, in milliseconds; the earliest one when absent or earlier. */
  value?: number;
  /** The earliest selectable moment, in milliseconds. */
  min: number;
  /** How many days from the earliest one can be picked. */
  days?: number;
  /** The latest selectable moment, in milliseconds: the days end on its day. */
  max?: number;
  /** The picked moment in milliseconds. */
  onConfirm: (ms: number) => void;
  onCancel: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => `${two(i)}时`);
const midnight = (ms: number): number => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};
const MINUTES = Array.from({ length: 60 }, (_, i) => `${two(i)}分`);

/**
 * A date, hour and minute picker on the column picker; nothing before `min` or after `max` can
 * be confirmed, and no day after `max`'s is offered.
 */
export function DateTimePicker({
  show,
  title,
  value,
  min,
  days = 30,
  max,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const start = new Date(min);
  const firstDay = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  const at = new Date(value !== undefined && value >= min ? value : min);
  const atMidnight = midnight(at.getTime());
  const initial = [Math.round((atMidnight - firstDay) / 86400000), at.getHours(), at.getMinutes()];

  const lastDay = max === undefined ? days : Math.round((midnight(max) - firstDay) / 86400000) + 1;
  const dayList = Array.from({ length: Math.max(1, Math.min(days, lastDay)) }, (_, i) => {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  const columns: PickerColumn[] = [
    { label: '日期', options: dayList, grow: 2 },
    { label: '时', options: HOURS },
    { label: '分', options: MINUTES },
  ];
  const moment = ([day, hour, minute]: number[]) =>
    new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, hour, minute).getTime();

  return (
    <ColumnPicker
      show={show}
      title={title}
      columns={columns}
      value={initial}
      onConfirm={(chosen) => onConfirm(Math.max(min, Math.min(max ?? Infinity, moment(chosen))))}
      onCancel={onCancel}
    />
  );
}
