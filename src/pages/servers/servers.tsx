/*
 * Lists technicians near a place, filtered by trade tab and name. The chosen trade is held only as
 * an id string: `takeTab` turns a tab index into that id, the request callback sends it, and the
 * view searches `cate` to get the index back. The tabs and that lookup therefore both depend on
 * the order of `cate`.
 */
import {
  nearSearchStart,
  NearSearchPage,
  NearSearchView,
  type NearSearchFields,
} from '@/component/nearlist/nearsearch';
import { SkillCard } from '@/component/skill/skill';
import { definePage } from '@/runtime';
import type { TechnicianListElement, TradeCategory } from '@/utils/contract';
import { http } from '@/utils/http';
import { endpointList } from '@/utils/paged';

export interface ServersData extends NearSearchFields<TechnicianListElement> {
  cate: { id: TradeCategory['id'] | ''; name: string }[];
  skill_cate_id: string;
}

/** Technicians near the current place, by trade and name. */
export class ServersPage extends NearSearchPage<TechnicianListElement, ServersData> {
  data: ServersData = {
    ...nearSearchStart<TechnicianListElement>(),
    cate: [{ id: '', name: '全部' }],
    skill_cate_id: '',
  };

  protected readonly paged = endpointList(this, 'skill/searchskill', (page) => {
    // Read from `data` when the callback runs, so a trade must be stored before the request meant
    // to use it.
    const { address, name, skill_cate_id } = this.data;
    return { city: address.city, lat: address.lat, lng: address.lng, page, skill_cate_id, name };
  });

  protected async loadTabs(): Promise<void> {
    const res = await http.post('skillcate/getlist', {}, { loading: true });
    // A failed or malformed answer keeps the tabs already there.
    if (this.isClosed || !res.ok || !Array.isArray(res.value.data)) return;
    // Only entry 0 is carried over, so loading again replaces the trades instead of repeating
    // them.
    this.setData({ cate: [this.data.cate[0], ...res.value.data.map(({ id, name }) => ({ id, name }))] });
  }

  protected takeTab(index: number): boolean {
    const chosen = this.data.cate[index];
    // Stored as text to match the view's comparison: id 7 becomes "7", and "" selects tab 0.
    if (chosen) this.setData({ skill_cate_id: String(chosen.id) });
    // An index past the end changes nothing and gives false.
    return chosen !== undefined;
  }
}

export function ServersView(page: ServersPage) {
  const { cate, skill_cate_id, list } = page.data;
  return (
    <NearSearchView
      page={page}
      heading="师傅列表"
      placeholder="请输入服务者名"
      tabs={cate.map((c) => c.name)}
      active={cate.findIndex((c) => String(c.id) === skill_cate_id)}
      tabsLabel="服务者工种"
      empty="暂无服务人员"
    >
      {list.map((t) => (
        <li key={t.id}>
          {/* No card event is taken: the card opens the technician, or refuses a resting one. */}
          <SkillCard info={t} />
        </li>
      ))}
    </NearSearchView>
  );
}

export default definePage(ServersPage, ServersView);
