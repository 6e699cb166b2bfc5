import type { ShopListElement } from '@/utils/contract';
import { tool } from '@/utils/tool';
import './shop.css';
import { listCard } from '@/ui/list-card';

export interface ShopCardProps {
  info: ShopListElement;
  /** The host takes the tap (`shopTap`). */
  onShopTap?: (info: ShopListElement) => void;
}

/**
 * The star row of a score: the whole stars, then a half star when the score written with one
 * decimal has a decimal other than 0, then empty stars up to five.
 */
export function starRow(score: unknown): { full: number; half: boolean; empty: number; text: string } {
  const s = Math.max(0, Math.min(5, Number(score) || 0));
  const full = Math.floor(s);
  const text = s.toFixed(1);
  const half = !text.endsWith('0');
  return { full, half, empty: Math.max(0, 5 - full - (half ? 1 : 0)), text };
}

/** What a shop without a logo shows: the app's own picture. */
export const DEFAULT_SHOP_LOGO = '/static/login/logo.png';

/**
 * A shop's logo, cropped to fill; a shop without one, or whose picture fails to load, shows the
 * app's picture instead of the browser's broken-picture sign.
 */
export function ShopLogo({
  path,
  class: className,
  lazy = false,
}: {
  path?: string;
  class: string;
  lazy?: boolean;
}) {
  return (
    <img
      class={className}
      src={path ? tool.cdn(path) : DEFAULT_SHOP_LOGO}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      onError={(e) => {
        const img = e.currentTarget;
        if (!img.src.endsWith(DEFAULT_SHOP_LOGO)) img.src = DEFAULT_SHOP_LOGO;
      }}
    />
  );
}

/** A shop in a list: logo, short name, stars, place, categories and a few of its items. */
function ShopCardBody({ info, onShopTap }: ShopCardProps) {
  const stars = starRow(info.commentScore);
  const row = [
    ...Array.from({ length: stars.full }, () => '/static/index/allstar.png'),
    ...(stars.half ? ['/static/index/halfstar.png'] : []),
    ...Array.from({ length: stars.empty }, () => '/static/index/nostar.png'),
  ];
  return (
    <button type="button" class="ui-card-button ui-list-card shopcard" onClick={() => onShopTap?.(info)}>
      <ShopLogo class="shopcard__logo" path={info.logo_image} lazy />
      <span class="shopcard__body">
        <span class="shopcard__name">{info.abbr}</span>
        <span class="shopcard__stars" aria-label={`评分${stars.text}`}>
          {row.map((src, i) => (
            <img key={i} src={src} alt="" />
          ))}
          <strong>{stars.text}</strong>
        </span>
        <span class="shopcard__place">
          <span class="shopcard__address">
            {info.city}
            {info.address}
          </span>
          <span class="shopcard__distance">{tool.toFix(info.distance, 2)}km</span>
        </span>
        {tool.split(info.categoryname).length > 0 && (
          <span class="shopcard__cates">
            {tool.split(info.categoryname).map((c, i) => (
              <span key={i} class="shopcard__cate">
                {c}
              </span>
            ))}
          </span>
        )}
        {(Array.isArray(info.goodsList) ? info.goodsList : []).map((g, i) => (
          <span key={i} class="shopcard__goods">
            <img src="/static/index/shopgoods.png" alt="" />
            <span class="shopcard__price">¥{g.price}</span>
            <span class="shopcard__gname">{g.name}</span>
            <img class="shopcard__more" src="/static/index/brey-more.png" alt="" />
          </span>
        ))}
      </span>
    </button>
  );
}

/** Drawn again only when its own record (or another value it shows) changed. */
export const ShopCard = listCard(ShopCardBody);
