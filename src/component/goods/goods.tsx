import { route } from '@/app/routes';
import type { ItemListElement } from '@/utils/contract';
import { tool } from '@/utils/tool';
import { util } from '@/utils/util';
import './goods.css';
import { listCard } from '@/ui/list-card';

export interface GoodsCardProps {
  info: ItemListElement;
  /** 1 the grid card; any other value the row card (default 2). */
  type?: number;
  /** The host takes the tap (`serviceTap`); without it the card opens the item by itself. */
  onServiceTap?: (info: ItemListElement) => void;
}

export const ITEM_ROUTE = '/service/servedetail/servedetail';

/** Tags of an item: its `tag_name` split on "|". */
function Tags({ text }: { text: string | undefined }) {
  const tags = tool.split(text, '|').filter(Boolean);
  if (!tags.length) return null;
  return (
    <span class="goods__tags">
      {tags.map((t, i) => (
        <span key={i} class="goods__tag">
          {t}
        </span>
      ))}
    </span>
  );
}

const Selected = ({ type }: { type: ItemListElement['type'] }) =>
  String(type) === '0' ? <span class="goods__badge">严选</span> : null;

/** A service item in a list, as a grid card or a row card. */
function GoodsCardBody({ info, type = 2, onServiceTap }: GoodsCardProps) {
  const tap = () => {
    if (onServiceTap) onServiceTap(info);
    else void util.skip(route(ITEM_ROUTE, { id: info.id }));
  };
  const fastest = `最快${info.response_hour}小时上门`;
  if (Number(type) === 1) {
    return (
      <button type="button" class="ui-card-button ui-list-card goods goods--grid" onClick={tap}>
        <span class="goods__pic">
          <img src={tool.cdn(info.image)} alt="" loading="lazy" />
          <span class="goods__fast">{fastest}</span>
        </span>
        <span class="goods__body">
          <span class="goods__name">
            <Selected type={info.type} />
            {info.name}
          </span>
          <Tags text={info.tag_name} />
          <span class="goods__foot">
            <span class="goods__price">￥{info.price}</span>
            <span class="goods__sold">已售{info.salenums}</span>
          </span>
        </span>
      </button>
    );
  }
  return (
    <button type="button" class="ui-card-button ui-list-card goods goods--row" onClick={tap}>
      <span class="goods__pic">
        <img src={tool.cdn(info.image)} alt="" loading="lazy" />
      </span>
      <span class="goods__body">
        <span class="goods__line">
          <span class="goods__name">
            <Selected type={info.type} />
            {info.name}
          </span>
          <span class="goods__sold">已售{info.salenums}</span>
        </span>
        <Tags text={info.tag_name} />
        <span class="goods__marks">
          <span class="goods__mark">{fastest}</span>
          {info.shopname ? (
            <span class="goods__mark goods__mark--shop">
              <img src="/static/index/shop.png" alt="" />
              {info.shopname}
            </span>
          ) : null}
        </span>
        <span class="goods__foot">
          <span class="goods__price">￥{info.price}</span>
          <span class="goods__buy">购买</span>
        </span>
      </span>
    </button>
  );
}

/** Drawn again only when its own record (or another value it shows) changed. */
export const GoodsCard = listCard(GoodsCardBody);
