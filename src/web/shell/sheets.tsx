/*
 * Draws the bottom sheets of the simulated phone: a place picker, a map of one place, a payment
 * and a phone number request. SheetView chooses one by the state's kind, and each is wrapped in
 * Sheet, which brings the backdrop, the dialog role and the focus handling. No sheet closes
 * itself: choices go out through the callbacks on the sheet state, and a sheet stays until its
 * owner stops drawing it. The payment and phone number sheets share useAction for their busy and
 * error states.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PickedPlace, Position } from '@/platform';
import { useDialogFocus } from './focus';
import { CheckIcon, PinIcon, SearchIcon } from './icons';
import type { SheetState } from './overlays';
import type { WebPlatform } from '../device/platform';
import { AMOUNT_UNKNOWN, providerName } from '../sim/wallet';
import './overlay-base.css';
import './sheets.css';

/**
 * Picks the union member with the given kind, so that a sheet sees just its own fields:
 * Of<'wallet'> has amount and pay, which the other kinds need not have.
 */
type Of<K extends SheetState['kind']> = Extract<SheetState, { kind: K }>;

/**
 * Five decimals are about a metre of latitude; 39.9 shows as 39.90000. NaN and the infinities show
 * a dash.
 */
const coord = (n: number) => (Number.isFinite(n) ? n.toFixed(5) : '—');

/** A bottom sheet: slides up over a dimmed phone, closes on the backdrop or Escape. */
function Sheet(props: {
  title: string;
  onCancel: () => void;
  children: preact.ComponentChildren;
  class?: string;
  /**
   * Left out means true. It rules clicks on the backdrop alone: onCancel goes to the focus hook
   * whatever its value.
   */
  closeOnBackdrop?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, props.onCancel);
  // The ref keeps the first random id for the sheet's whole life, though the expression runs on
  // every draw. The title and aria-labelledby must carry the same id, and two sheets on one page
  // must not share it.
  const titleId = useRef(`sim-sheet-${Math.random().toString(36).slice(2)}`).current;
  return (
    <div
      class="sim-backdrop sim-backdrop-bottom"
      data-above-mask
      onClick={(e) => {
        // Clicks inside the sheet bubble up to here too; only one that hit the backdrop itself has
        // target equal to currentTarget.
        if (e.target === e.currentTarget && props.closeOnBackdrop !== false) props.onCancel();
      }}
    >
      <div
        ref={ref}
        class={'sim-sheet ' + (props.class ?? '')}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <h2 class="sim-sheet-title" id={titleId}>
          {props.title}
        </h2>
        {props.children}
      </div>
    </div>
  );
}

/**
 * A small drawn map: streets around the centre, the places as dots and the chosen one as a
 * pin. Offsets are scaled so that every place fits.
 */
export function DrawnMap({
  centre,
  places = [],
  chosen,
}: {
  centre: Position;
  places?: Position[];
  chosen?: Position | null;
}) {
  const W = 340;
  const H = 170;
  const all = [...places, ...(chosen ? [chosen] : [])];
  // The largest offset from the centre, in degrees, on either axis. The floor of 0.004 keeps the
  // division in `at` from being by zero when the only place is the centre itself.
  const span = Math.max(
    0.004,
    ...all.map((p) =>
      Math.max(Math.abs(p.latitude - centre.latitude), Math.abs(p.longitude - centre.longitude)),
    ),
  );
  // Maps degrees to drawing units, with the centre at 170, 85. With a span of 0.008, a place 0.008
  // east and 0.002 north lands at x = 170 + 146 = 316 and y = 85 - 14.25 = 70.75. The 24 and 28
  // keep dots and pin off the edges, and latitude is subtracted because y grows downwards.
  const at = (p: Position) => ({
    x: W / 2 + ((p.longitude - centre.longitude) / span) * (W / 2 - 24),
    y: H / 2 - ((p.latitude - centre.latitude) / span) * (H / 2 - 28),
  });
  // Streets follow the coordinates, so each place gets its own but stable street plan.
  const seed = Math.abs(Math.round(centre.latitude * 1000) * 31 + Math.round(centre.longitude * 1000));
  // Each street takes other bits of the seed, and i * 8 keeps the four values apart and rising:
  // 0–6, 8–14, 16–22 and 24–30. A seed of 33 gives 5, 12, 16 and 24.
  const streets = [0, 1, 2, 3].map((i) => ((seed >> (i * 3)) % 7) + i * 8);
  // Without a chosen place the pin marks the centre. It is an HTML element laid over the drawing,
  // so its position is turned into percentages below.
  const pin = at(chosen ?? centre);
  return (
    <div class="sim-map" aria-hidden="true">
      <svg viewBox={`0 0 ${W} ${H}`} preserveAspectRatio="xMidYMid slice">
        <rect width={W} height={H} fill="#EEF2EC" />
        <path
          d={`M0 ${H * 0.7} C ${W * 0.3} ${H * 0.55}, ${W * 0.6} ${H * 0.95}, ${W} ${H * 0.78}`}
          stroke="#BFE0F2"
          stroke-width="14"
          fill="none"
        />
        <rect x={W * 0.62} y={H * 0.08} width={W * 0.22} height={H * 0.3} rx="8" fill="#D8EDD3" />
        {streets.map((s, i) => (
          <g key={i} stroke="#fff" stroke-linecap="round">
            <line
              x1={0}
              y1={18 + s * 4 + i * 14}
              x2={W}
              y2={10 + s * 3 + i * 16}
              stroke-width={i === 1 ? 9 : 5}
            />
            <line
              x1={30 + s * 9 + i * 70}
              y1={0}
              x2={20 + s * 7 + i * 74}
              y2={H}
              stroke-width={i === 2 ? 9 : 5}
            />
          </g>
        ))}
        {places.map((p, i) => {
          const { x, y } = at(p);
          return (
            <circle
              key={i}
              cx={x}
              cy={y}
              r="4.5"
              fill="#62CB81"
              fill-opacity="0.55"
              stroke="#fff"
              stroke-width="1.5"
            />
          );
        })}
      </svg>
      <span class="sim-map-pin" style={{ left: `${(pin.x / W) * 100}%`, top: `${(pin.y / H) * 100}%` }}>
        <PinIcon />
      </span>
    </div>
  );
}

function LocationSheet({ sheet, platform }: { sheet: Of<'location'>; platform: WebPlatform }) {
  const [keyword, setKeyword] = useState('');
  // null means that no search has answered yet and shows the searching note. An empty list means
  // nothing found or a failed search, which `failed` tells apart.
  const [places, setPlaces] = useState<PickedPlace[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [chosen, setChosen] = useState<PickedPlace | null>(null);
  // Each keystroke runs the cleanup of the search before it, then starts a new one. The old list
  // stays on screen meanwhile, since `places` is not set back to null.
  useEffect(() => {
    const controller = new AbortController();
    // Typed text waits 300 ms, so quick typing sends one search for the last text; an empty box,
    // as on opening, searches without that pause.
    const timer = setTimeout(
      () => {
        platform
          .searchPlaces(keyword.trim(), sheet.centre, controller.signal)
          .then((list) => {
            setFailed(false);
            setPlaces(list);
          })
          .catch(() => {
            // A search replaced by a newer one, or left behind by a closed sheet, rejects because
            // it was aborted. That is no failure of the service and must not empty the list.
            if (controller.signal.aborted) return;
            setFailed(true);
            setPlaces([]);
          });
      },
      keyword ? 300 : 0,
    );
    // The timer stops a search not yet sent, the abort one already under way; both are needed, as
    // either may be pending.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [keyword, sheet.centre, platform]);
  // A chosen place wins over the given centre, so choosing one moves the map to it and its pin
  // sits in the middle. With neither, the first result serves; until there is one, an empty box is
  // drawn.
  const centre = chosen ?? sheet.centre ?? places?.[0] ?? null;
  return (
    <Sheet title="选择位置" onCancel={sheet.cancel} class="sim-sheet-tall" closeOnBackdrop={false}>
      <div class="sim-sheet-bar">
        <button type="button" class="sim-link-button" onClick={sheet.cancel}>
          取消
        </button>
        <button
          type="button"
          class="sim-pill-button"
          disabled={!chosen}
          onClick={() => chosen && sheet.pick(chosen)}
        >
          确定
        </button>
      </div>
      {centre ? (
        <DrawnMap centre={centre} places={places ?? []} chosen={chosen} />
      ) : (
        <div class="sim-map sim-map-empty" />
      )}
      <label class="sim-search">
        <SearchIcon />
        <input
          type="search"
          value={keyword}
          placeholder="搜索地点"
          aria-label="搜索地点"
          onInput={(e) => setKeyword((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <ul class="sim-place-list" aria-label="地点">
        {places === null && <li class="sim-place-note">正在搜索…</li>}
        {places !== null && places.length === 0 && (
          <li class="sim-place-note">{failed ? '地点服务暂不可用' : '没有找到相关地点'}</li>
        )}
        {places?.map((p) => {
          // Compared by value, not by identity: the choice outlives a new search, whose list may
          // hold the same place as another object.
          const selected =
            chosen?.name === p.name && chosen.latitude === p.latitude && chosen.longitude === p.longitude;
          return (
            <li key={`${p.name}-${p.latitude}-${p.longitude}`}>
              <button
                type="button"
                class={'sim-place' + (selected ? ' is-selected' : '')}
                aria-pressed={selected}
                onClick={() => setChosen(p)}
              >
                <span class="sim-place-text">
                  <span class="sim-place-name">{p.name}</span>
                  <span class="sim-place-address">{p.address}</span>
                </span>
                {selected && <CheckIcon size={20} />}
              </button>
            </li>
          );
        })}
      </ul>
    </Sheet>
  );
}

/**
 * Offers nothing to choose, so the button and the backdrop both end in cancel. The map gets a
 * centre alone and draws its pin in the middle, without dots.
 */
function MapSheet({ sheet }: { sheet: Of<'map'> }) {
  const { place } = sheet;
  return (
    <Sheet title={place.name || '位置'} onCancel={sheet.cancel}>
      <DrawnMap centre={place} />
      <div class="sim-map-info">
        {place.address && <p class="sim-map-address">{place.address}</p>}
        <p class="sim-map-coords">
          纬度 {coord(place.latitude)}，经度 {coord(place.longitude)}
        </p>
      </div>
      <button type="button" class="sim-wide-button" onClick={sheet.cancel} data-autofocus>
        关闭
      </button>
    </Sheet>
  );
}

/** Runs the sheet's action once, showing its failure text when it is refused. */
function useAction(action: () => Promise<void>): [busy: boolean, error: string, run: () => void] {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // An action can settle after its sheet has gone. The cleanup below turns this off, and both
  // outcomes then leave the state alone.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  const run = () => {
    if (busy) return;
    setBusy(true);
    // Clears the last failure, so that a new try does not run under the old message.
    setError('');
    // Success only ends the busy state; taking the sheet away is left to its owner.
    action().then(
      () => alive.current && setBusy(false),
      (e: unknown) => {
        if (!alive.current) return;
        setBusy(false);
        // A rejection with an errMsg field shows that text; anything else is turned into a string,
        // so new Error('x') shows "Error: x". An empty text falls back to the general message,
        // because SheetError draws nothing for an empty string.
        const msg =
          typeof e === 'object' && e !== null && 'errMsg' in e
            ? String((e as { errMsg: unknown }).errMsg)
            : String(e);
        setError(msg || '操作失败');
      },
    );
  };
  return [busy, error, run];
}

function SheetError({ error }: { error: string }) {
  return error ? (
    <p class="sim-sheet-error" role="alert">
      {error}
    </p>
  ) : null;
}

/**
 * A notice that is not empty means the payment is done: it takes the place of the error, locks
 * both buttons and changes the label to 已支付. While the payment is merely busy, the cancel button
 * stays live. A tap beside the sheet does not cancel.
 */
function WalletSheet({ sheet }: { sheet: Of<'wallet'> }) {
  const [busy, error, pay] = useAction(sheet.pay);
  // A provider without an entry in the table is shown by its raw id.
  const name = providerName[sheet.provider] ?? sheet.provider;
  return (
    <Sheet
      title={name}
      onCancel={sheet.cancel}
      class={'sim-wallet is-' + sheet.provider}
      closeOnBackdrop={false}
    >
      <div class="sim-wallet-body">
        <span class="sim-wallet-badge" aria-hidden="true">
          {sheet.provider === 'alipay' ? '支' : '微'}
        </span>
        <p class="sim-wallet-merchant">付款给 Ravelto</p>
        <p
          class={'sim-wallet-amount' + (sheet.amount ? '' : ' is-unknown')}
          aria-label={sheet.amount ? `金额 ${sheet.amount} 元` : undefined}
          aria-live="polite"
        >
          {sheet.amount ? (
            <>
              <small>￥</small>
              {sheet.amount}
            </>
          ) : sheet.lookingUp ? (
            '正在查询金额…'
          ) : (
            AMOUNT_UNKNOWN
          )}
        </p>
        {sheet.notice ? (
          <p class="sim-wallet-notice" role="status">
            {sheet.notice}
          </p>
        ) : (
          <SheetError error={error} />
        )}
      </div>
      <div class="sim-sheet-actions">
        <button
          type="button"
          class="sim-wide-button is-secondary"
          onClick={sheet.cancel}
          disabled={sheet.notice !== ''}
        >
          取消
        </button>
        <button
          type="button"
          class="sim-wide-button is-primary"
          onClick={pay}
          disabled={busy || sheet.notice !== ''}
          data-autofocus
        >
          {sheet.notice ? '已支付' : busy ? '支付中…' : '支付'}
        </button>
      </div>
    </Sheet>
  );
}

/**
 * Leaves closeOnBackdrop at its default, so a tap beside the sheet counts as a refusal, like the
 * 拒绝 button. Refusing stays possible while the grant is running; only 允许 is locked then.
 */
function PhoneSheet({ sheet }: { sheet: Of<'phone'> }) {
  const [busy, error, allow] = useAction(sheet.allow);
  return (
    <Sheet title="申请获取你的手机号" onCancel={sheet.cancel}>
      <div class="sim-grant">
        <p class="sim-grant-app">Ravelto 申请使用你的手机号码登录</p>
        <p class="sim-grant-number">{sheet.phone}</p>
        <p class="sim-grant-note">本机号码</p>
        <SheetError error={error} />
      </div>
      <div class="sim-sheet-actions">
        <button type="button" class="sim-wide-button is-secondary" onClick={sheet.cancel}>
          拒绝
        </button>
        <button
          type="button"
          class="sim-wide-button is-primary"
          onClick={allow}
          disabled={busy}
          data-autofocus
        >
          允许
        </button>
      </div>
    </Sheet>
  );
}

/**
 * A kind added to SheetState needs its own case here, or nothing is drawn for it. Only the place
 * picker is handed the platform, for its search.
 */
export function SheetView({ sheet, platform }: { sheet: SheetState; platform: WebPlatform }) {
  switch (sheet.kind) {
    case 'location':
      return <LocationSheet sheet={sheet} platform={platform} />;
    case 'map':
      return <MapSheet sheet={sheet} />;
    case 'wallet':
      return <WalletSheet sheet={sheet} />;
    case 'phone':
      return <PhoneSheet sheet={sheet} />;
  }
}
