import { useEffect, useState } from 'preact/hooks';
import { BottomSheet } from './bottom-sheet';
import './theme.css';
import './column-picker.css';

export interface PickerColumn {
  /** The column's accessible name: "日期", "省". */
  label: string;
  options: readonly string[];
  /** How wide the column is beside the others; default 1. */
  grow?: number;
}

export interface ColumnPickerProps {
  show: boolean;
  title: string;
  /**
   * The columns, one to n. A function is asked again with the current choice after every change,
   * so that a column may follow the ones before it (the cities of the chosen province).
   */
  columns: readonly PickerColumn[] | ((chosen: readonly number[]) => readonly PickerColumn[]);
  /** The option chosen first in each column, by index; default the first of each. */
  value?: readonly number[];
  /** Each column follows the ones before it: changing one starts those after it at their first option. */
  linked?: boolean;
  /** The chosen option of each column, by index. */
  onConfirm: (chosen: number[]) => void;
  onCancel: () => void;
}

/** Keeps each index within its column; a column without an index starts at its first option. */
function fit(chosen: readonly number[], columns: readonly PickerColumn[]): number[] {
  return columns.map((c, i) => Math.min(Math.max(0, chosen[i] ?? 0), Math.max(0, c.options.length - 1)));
}

/** One to n columns of options in a bottom sheet, with "取消" and "确定"; a tap outside cancels. */
export function ColumnPicker({
  show,
  title,
  columns,
  value = [],
  linked = false,
  onConfirm,
  onCancel,
}: ColumnPickerProps) {
  const columnsOf = (chosen: readonly number[]) =>
    typeof columns === 'function' ? columns(chosen) : columns;
  const [chosen, setChosen] = useState<number[]>(() => fit(value, columnsOf(value)));
  useEffect(() => {
    // The picker opens on the given choice each time it is shown.
    if (show) setChosen(fit(value, columnsOf(value)));
  }, [show]);

  const shown = columnsOf(chosen);
  const current = fit(chosen, shown);
  const choose = (column: number, index: number) => {
    const next = linked
      ? [...current.slice(0, column), index]
      : current.map((v, i) => (i === column ? index : v));
    setChosen(fit(next, columnsOf(next)));
  };
  const titleId = `ui-picker-${title}`;

  return (
    <BottomSheet show={show} onClose={onCancel} labelledBy={titleId}>
      <div class="ui-picker">
        <div class="ui-picker__bar">
          <button type="button" class="ui-picker__cancel" onClick={onCancel}>
            取消
          </button>
          <h2 class="ui-picker__title" id={titleId}>
            {title}
          </h2>
          <button type="button" class="ui-picker__ok" onClick={() => onConfirm(current)}>
            确定
          </button>
        </div>
        <div class="ui-picker__cols">
          {shown.map((column, c) => (
            <label class="ui-picker__col" key={column.label} style={{ flexGrow: column.grow ?? 1 }}>
              <span class="ui-visually-hidden">{column.label}</span>
              <select
                class="ui-picker__select"
                aria-label={column.label}
                value={String(current[c])}
                onChange={(e) => choose(c, Number(e.currentTarget.value))}
              >
                {column.options.map((text, i) => (
                  <option key={i} value={String(i)}>
                    {text}
                  </option>
                ))}
              </select>
            </label>
          ))}
        </div>
      </div>
    </BottomSheet>
  );
}
