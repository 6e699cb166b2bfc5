import { useEffect, useState } from 'preact/hooks';
import { BottomSheet } from './bottom-sheet';
import './theme.css';
import './datetime-picker.css';

export interface DateTimePickerProps {
  show: boolean;
  title: string;
  /** The moment shown first, in milliseconds; the earliest one when absent or earlier. */
  value?: number;
  /** The earliest selectable moment, in milliseconds. */
  min: number;
  /** How many days from the earliest one can be picked. */
  days?: number;
  /** The picked moment in milliseconds. */
  onConfirm: (ms: number) => void;
  onCancel: () => void;
  safeBottom?: string;
}

const two = (n: number) => String(n).padStart(2, '0');

interface Parts {
  day: number;
  hour: number;
  minute: number;
}

function partsOf(ms: number, firstDay: number): Parts {
  const d = new Date(ms);
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return { day: Math.round((midnight - firstDay) / 86400000), hour: d.getHours(), minute: d.getMinutes() };
}

/** A date, hour and minute picker in a bottom sheet; nothing before `min` can be confirmed. */
export function DateTimePicker({
  show,
  title,
  value,
  min,
  days = 30,
  onConfirm,
  onCancel,
  safeBottom,
}: DateTimePickerProps) {
  const start = new Date(min);
  const firstDay = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  const initial = () => partsOf(value !== undefined && value >= min ? value : min, firstDay);
  const [parts, setParts] = useState<Parts>(initial);
  useEffect(() => {
    if (show) setParts(initial());
    // The picker opens on the current value each time it is shown.
  }, [show]);

  const dayList = Array.from({ length: days }, (_, i) => {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  const moment = (p: Parts) =>
    new Date(start.getFullYear(), start.getMonth(), start.getDate() + p.day, p.hour, p.minute).getTime();
  const titleId = `ui-dtp-${title}`;
  const column = (label: string, key: keyof Parts, options: string[]) => (
    <label class="ui-dtp__col">
      <span class="ui-visually-hidden">{label}</span>
      <select
        class="ui-dtp__select"
        aria-label={label}
        value={String(parts[key])}
        onChange={(e) => setParts({ ...parts, [key]: Number((e.currentTarget as HTMLSelectElement).value) })}
      >
        {options.map((text, i) => (
          <option value={String(i)}>{text}</option>
        ))}
      </select>
    </label>
  );

  return (
    <BottomSheet show={show} onClose={onCancel} labelledBy={titleId} safeBottom={safeBottom}>
      <div class="ui-dtp">
        <div class="ui-dtp__bar">
          <button type="button" class="ui-dtp__cancel" onClick={onCancel}>
            取消
          </button>
          <h2 class="ui-dtp__title" id={titleId}>
            {title}
          </h2>
          <button type="button" class="ui-dtp__ok" onClick={() => onConfirm(Math.max(min, moment(parts)))}>
            确定
          </button>
        </div>
        <div class="ui-dtp__cols">
          {column('日期', 'day', dayList)}
          {column(
            '时',
            'hour',
            Array.from({ length: 24 }, (_, i) => `${two(i)}时`),
          )}
          {column(
            '分',
            'minute',
            Array.from({ length: 60 }, (_, i) => `${two(i)}分`),
          )}
        </div>
      </div>
    </BottomSheet>
  );
}
