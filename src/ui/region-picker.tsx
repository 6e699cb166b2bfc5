import { ColumnPicker, type PickerColumn } from './column-picker';

/** A province, city or district, with the places under it. */
export interface RegionNode {
  name: string;
  children?: readonly RegionNode[];
}

/** The chosen place by name; a level the data does not have is "". */
export interface Region {
  province: string;
  city: string;
  district: string;
}

export interface RegionPickerProps {
  show: boolean;
  title?: string;
  /** The provinces, each with its cities and their districts. */
  regions: readonly RegionNode[];
  /** The region chosen first, by name; a name not in the data starts its column at the top. */
  value?: Partial<Region>;
  onConfirm: (region: Region) => void;
  onCancel: () => void;
}

const LEVELS = ['省', '市', '区'] as const;

/** The nodes of each level along the chosen indices. */
function levelsOf(regions: readonly RegionNode[], chosen: readonly number[]): (readonly RegionNode[])[] {
  const levels: (readonly RegionNode[])[] = [regions];
  for (let i = 1; i < LEVELS.length; i++) levels.push(levels[i - 1][chosen[i - 1] ?? 0]?.children ?? []);
  return levels;
}

/** Province, city and district on the column picker; each column lists what lies in the one before. */
export function RegionPicker({
  show,
  title = '选择地区',
  regions,
  value = {},
  onConfirm,
  onCancel,
}: RegionPickerProps) {
  const names = [value.province, value.city, value.district];
  const initial: number[] = [];
  for (let i = 0; i < LEVELS.length; i++) {
    const found = levelsOf(regions, initial)[i].findIndex((n) => n.name === names[i]);
    initial.push(Math.max(0, found));
  }
  const columns = (chosen: readonly number[]): PickerColumn[] =>
    levelsOf(regions, chosen).map((nodes, i) => ({ label: LEVELS[i], options: nodes.map((n) => n.name) }));

  return (
    <ColumnPicker
      show={show}
      title={title}
      columns={columns}
      value={initial}
      linked
      onConfirm={(chosen) => {
        const [p, c, d] = levelsOf(regions, chosen).map((nodes, i) => nodes[chosen[i]]?.name ?? '');
        onConfirm({ province: p, city: c, district: d });
      }}
      onCancel={onCancel}
    />
  );
}
