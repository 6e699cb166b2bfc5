import {
  ItemDetailPage,
  ItemDetailView,
  itemDetailDefaults,
  type ItemDetailData,
} from '@/component/itemdetail/itemdetail';
import { definePage, type Query } from '@/runtime';

/** One service item: pictures, header, guide, details, reviews, follow, variants and booking. */
export class ServeDetailPage extends ItemDetailPage<ItemDetailData> {
  data: ItemDetailData = itemDetailDefaults();

  onLoad(query: Query): void {
    this.takeQuery(query, '');
    this.loadItem();
  }
}

export default definePage(ServeDetailPage, (page) => ItemDetailView(page));
