/*
 * Draws the booking form out of the page's record and turns each tap into a call on one of the
 * page's helpers, so nothing here keeps state of its own. The sections are plain functions called
 * with the page rather than mounted as components; each reads `page.data` afresh on a render and
 * may return null to leave itself out. `page.second` picks between the two forms: it drops the
 * texts, samples and separate add-on box, and swaps the hand-over picker for a slot sheet. Sheets
 * and modals sit last and open through flags in the record, so a handler changes the record and
 * the next render shows the result.
 */
import type { ComponentChildren } from 'preact';
import {
  ActionBar,
  Button,
  Chips,
  DateTimePicker,
  Icon,
  RichModal,
  type SlotCell,
  SlotSheet,
  Stepper,
  TextField,
} from '@/ui';
import { PayMethods } from '@/component/pay/methods';
import { PhotoListGrid } from '@/component/photolist/photolist';
import type { TimeSlot } from '@/utils/contract';
import type { BookingPage, PhotoKind } from './booking';
import { slotLook, subtotalFen, yuan } from './rules';
import { latestHandOver } from '@/utils/time';
import { ADDRESS_SALUTATIONS, salutationText } from '@/utils/salutation';
import './booking.css';

/**
 * `chosen` and `choose` are the two states of the agreement mark; the add-on rows show theirs
 * through a class instead.
 */
export const PICTURES = {
  addAddress: '/static/service/addaddress.png',
  chosen: '/static/login/choosed.png',
  choose: '/static/login/choose.png',
  addOn: '/static/service/polish.png',
  sample: '/static/service/sample.png',
} as const;

/**
 * The time rows carry the date too, while a slot cell shows only the hour and minute because its
 * tab already tells the day.
 */
const TIME = 'yyyy-mm-dd HH:MM';

/**
 * The default for `class` matters: without it a box with no extra class would get the word
 * "undefined" in its class name.
 */
function Box({ children, class: className = '' }: { children: ComponentChildren; class?: string }) {
  return <section class={`bk-box ${className}`}>{children}</section>;
}

/**
 * Keeps the cells in the order of `slots`, one for one, because the sheet reports a pick as an
 * index and the caller looks that index up in the same list. `slotLook` supplies the caption and
 * look, comparing each slot with `chosen`, which is empty while no time is set.
 */
function slotCells(page: BookingPage, slots: TimeSlot[], chosen: number | string | ''): SlotCell[] {
  const { tool } = page.data;
  return slots.map((slot) => ({
    key: String(slot.id),
    time: tool.formatTime(slot.starttime, 'HH:MM'),
    ...slotLook(slot, chosen),
  }));
}

function PlaceRow(page: BookingPage) {
  const { current, address, shop } = page.data;
  // At the shop the address comes from the settlement and can't be changed, so this row is plain
  // text and not a button.
  if (current === 1)
    return (
      <Box class="bk-place">
        <span class="bk-tag">店铺</span>
        <span class="bk-place__text">{`${shop.province}${shop.city}${shop.district}${shop.address}`}</span>
      </Box>
    );
  // At the door the whole row opens the address book. The entry picked there lands in `address`,
  // which also makes the page ask for a new travel quote.
  return (
    <Box class="bk-place">
      <button type="button" class="bk-place__row" onClick={() => page.place.openAddressBook()}>
        {address ? (
          <>
            <span class="bk-place__main">
              <strong class="bk-place__line">
                {`${address.province}${address.city}${address.district}${address.area}${address.address}`}
              </strong>
              <span class="bk-place__contact">
                {address.name ? `${address.name}${salutationText(ADDRESS_SALUTATIONS, address.sex)}` : ''}{' '}
                {address.mobile}
              </span>
            </span>
            <span class="bk-place__change">修改地址</span>
          </>
        ) : (
          <span class="bk-place__empty">
            <img src={PICTURES.addAddress} alt="" />
            <span>选择地址</span>
          </span>
        )}
      </button>
    </Box>
  );
}

function TimeRows(page: BookingPage) {
  const { current, timeInfo, shop, skillInfo, tool } = page.data;
  // Shop mode shows the opening hours alone, and no box at all when the shop has none, as with the
  // empty shop a settlement without one leaves behind.
  if (current === 1)
    return shop.trade_hour ? (
      <Box>
        <div class="bk-row">
          <span class="bk-row__label">营业时间</span>
          <span class="bk-row__value">{shop.trade_hour}</span>
        </div>
      </Box>
    ) : null;
  // One tappable row for either time. An unset value, empty or 0, leaves the right side blank
  // instead of being formatted as a date.
  const row = (label: string, value: number | string | '', onTap: () => void) => (
    <button type="button" class="bk-row" onClick={onTap}>
      <span class="bk-row__label">{label}</span>
      <span class="bk-row__value">{value ? tool.formatTime(value, TIME) : ''}</span>
      <Icon class="bk-row__arrow" name="arrow-right" size={28} />
    </button>
  );
  return (
    <Box>
      {skillInfo.name ? (
        <div class="bk-row bk-skill">
          <span class="bk-row__label">服务人员</span>
          <span class="bk-row__value">
            {skillInfo.image ? <img class="bk-skill__avatar" src={tool.cdn(skillInfo.image)} alt="" /> : null}
            {skillInfo.name}
          </span>
        </div>
      ) : null}
      {row('服务时间', timeInfo.starttime, () => page.times.openSlots())}
      {row('交车时间', timeInfo.endtime, () => page.times.openEnd())}
    </Box>
  );
}

/**
 * Serves both forms: the second one lists the add-ons inside the item box without icons, the first
 * in a box of their own with icons. The tick is read back from `addids`, so a tap shows only once
 * `toggleAddOn` has changed the record.
 */
function AddOnRows(page: BookingPage, icons: boolean) {
  const { addArr, addids } = page.data;
  return addArr.map((item) => {
    // Ids are compared as text since they may come as a number in one list and as text in the
    // other: 1 and "1" are the same add-on.
    const chosen = addids.some((id) => String(id) === String(item.id));
    return (
      <button
        type="button"
        class="bk-addon"
        role="checkbox"
        aria-checked={chosen}
        onClick={() => page.amount.toggleAddOn(item.id)}
      >
        {icons ? <img class="bk-addon__icon" src={PICTURES.addOn} alt="" /> : null}
        <span class="bk-addon__name">{item.name}</span>
        <span class="bk-addon__price">￥{item.price}</span>
        <span class={`bk-check${chosen ? ' is-on' : ''}`} aria-hidden="true" />
      </button>
    );
  });
}

function ItemBox(page: BookingPage) {
  const { info, sku, price, num, discount, addMoney, tool } = page.data;
  // The parts of the subtotal, with the travel fee left empty because it has a box of its own. At
  // price 100, quantity 2, full price and add-ons of 20, the sum reads 200.00 in the first form
  // and 240.00 in the second, where the add-ons are listed in this same box.
  const parts = { price, num, discount, travel: '' as const, addMoney };
  // `sku` stays empty until a settlement names a variant, and then there are no tags to split.
  const tags = sku ? tool.split(sku.name) : [];
  // While the price is unknown the sum stays blank after the currency sign, since the calculation
  // would otherwise give 0.00 and look like a free item. The stepper shows 1 for a quantity that
  // is zero or unreadable.
  return (
    <Box class="bk-item">
      <div class="bk-item__head">
        {info.image ? (
          <img class="bk-item__cover" src={tool.cdn(info.image)} alt="" />
        ) : (
          <span class="bk-item__cover" />
        )}
        <div class="bk-item__body">
          <h2 class="bk-item__name">{info.name}</h2>
          <div class="bk-item__tags">
            {tags.map((t) => (
              <span class="bk-item__tag">{t}</span>
            ))}
          </div>
          <div class="bk-item__foot">
            <span class="bk-price">￥{price}</span>
            <Stepper
              value={Number(num) || 1}
              label="数量"
              onDecrease={() => page.amount.changeNum(-1)}
              onIncrease={() => page.amount.changeNum(1)}
            />
          </div>
        </div>
      </div>
      {page.second ? <div class="bk-addons bk-addons--plain">{AddOnRows(page, false)}</div> : null}
      <div class="ui-divider" />
      {page.second ? null : <p class="bk-care">温馨提示：受损部位和数量请填写一致，否则会受到平台限制</p>}
      <p class="bk-sum">
        合计：<span class="bk-price">￥{price === '' ? '' : yuan(subtotalFen(parts, page.second))}</span>
      </p>
    </Box>
  );
}

/** The two ways the technician travels, as the travel quote counts them. */
const TRAVEL_CHOICES = [
  { key: '1', label: '滴滴/出租' },
  { key: '2', label: '公交/地铁' },
];

function TravelBox(page: BookingPage) {
  const { travel, traveltype } = page.data;
  // Without a quote there is neither a fee nor a city's fare rules to show. `refreshTravel` clears
  // the quote when no booked technician travels to a chosen address, so the box goes away with it.
  if (!travel) return null;
  const c = travel.cityConfig;
  // `traveltype` may be a number or text, so it passes through Number and String to match a chip's
  // key: 1 and "1" both select "1", while the initial 0 selects neither. Choosing a chip asks for
  // a new quote, which replaces the fee shown here.
  return (
    <Box class="bk-travel">
      <div class="bk-row">
        <span class="bk-row__label">出行方式</span>
        <Chips
          tone="plain"
          label="出行方式"
          class="bk-travel__choices"
          chipClass="bk-travel__choice"
          chips={TRAVEL_CHOICES}
          selected={String(Number(traveltype))}
          onSelect={(key) => page.place.chooseTravel(key === '1' ? 1 : 2)}
        />
      </div>
      {Number(traveltype) === 1 ? (
        <p class="bk-note">
          {`全程共${travel.distance}公里，出租出行收取来回费用，白天起步${c.init_price}元，超过${c.init_distance}公里部分每公里${c.add_price}元`}
        </p>
      ) : null}
      <p class="bk-note">{`公交出行免费，当前城市${c.bus_start}点-${c.bus_end}点可选择公交地铁出行方式`}</p>
      <div class="bk-row">
        <span class="bk-row__label">车费</span>
        <span class="bk-row__value bk-price">¥{travel.distance_price}</span>
      </div>
    </Box>
  );
}

function PhotoBox(page: BookingPage) {
  const { num } = page.data;
  // The paths drawn and the list that edits them must be of the same kind. `max` repeats the limit
  // the page gave that list, so the two have to change together: 1 for the front, the quantity for
  // the damaged parts.
  const photos = (kind: PhotoKind, max: number, label: string) => (
    <PhotoListGrid paths={page.data[kind]} photos={page.photos[kind]} max={max} label={label} />
  );
  // Opens sample 1 or 2 by setting its flag. The second form doesn't render the sample modals, so
  // it gets no button either.
  const sample = (which: 1 | 2, group: string) =>
    page.second ? null : (
      <button
        type="button"
        class="bk-sample"
        aria-label={`点击查看样例图片：${group}`}
        onClick={() => page.agreement.showExample(which, true)}
      >
        <img src={PICTURES.sample} alt="" />
        点击查看样例图片
      </button>
    );
  // The quantity sets how many damage photos fit: 3 units allow three, and `missingPiece` holds
  // the order back until exactly three are there.
  return (
    <Box class="bk-photos">
      <h3 class="bk-heading">
        上传车头照片{page.second ? null : <small>（必填项 请上传清晰的车头照片）</small>}
      </h3>
      {photos('headimages', 1, '车头照片')}
      {sample(1, '车头照片')}
      <h3 class="bk-heading">
        上传受损部位<small>（必填项 一个受损部位上传一张图片）</small>
      </h3>
      {photos('images', Number(num) || 1, '受损部位照片')}
      {sample(2, '受损部位照片')}
    </Box>
  );
}

function AddOnBox(page: BookingPage) {
  const { addMoney, num } = page.data;
  // `addMoney` is the yuan sum of the chosen add-ons for one unit. It is rounded to whole fen
  // before multiplying, so the product stays exact: 20.1 becomes 2010 fen, times 3 is 6030, shown
  // as 60.30. The line is hidden while nothing is chosen.
  return (
    <Box class="bk-addons">
      <h3 class="bk-heading">
        选择抛光<small>（如需抛光请勾选，按数量计费）</small>
      </h3>
      {AddOnRows(page, true)}
      {addMoney > 0 ? (
        <p class="bk-sum">
          合计：<span class="bk-price">￥{yuan(Math.round(addMoney * 100) * (Number(num) || 0))}</span>
        </p>
      ) : null}
    </Box>
  );
}

function PayBox(page: BookingPage) {
  const { totalMoney, paytype, money } = page.data;
  // Written as a negated "greater than zero" so that an empty, zero or unreadable total all hide
  // the payment methods.
  if (!(Number(totalMoney) > 0)) return null;
  return (
    <Box class="bk-pay">
      <h3 class="bk-heading">支付方式</h3>
      <PayMethods value={paytype} onChange={(v) => page.amount.choosePay(v)} balance={money} />
    </Box>
  );
}

/**
 * The slot sheet of the service time, or (second form) of the hand-over time: both share the
 * tabs and the slot list; the hand-over sheet marks and sets `endtime`.
 */
function TimeSheet(page: BookingPage, which: 'start' | 'end') {
  const d = page.data;
  // Read once per render, so the index in `onPick` points into the very list the cells were made
  // from.
  const slots = page.times.visibleSlots;
  const start = which === 'start';
  // The note appears on the first tab when `today` is 1, meaning the earliest service time has
  // moved past today. `onClose` is passed only for the service time of the first form; in the
  // other cases the sheet gets just the confirm handler.
  return (
    <SlotSheet
      show={start ? d.show : d.showend}
      title={start ? '选择服务时间' : '选择交车时间'}
      tabs={d.dayTime}
      active={d.day}
      onTab={(i) => page.times.pickTab(i)}
      slots={slotCells(page, slots, start ? d.timeInfo.starttime : d.timeInfo.endtime)}
      onPick={(i) => (start ? page.times.pickSlot(slots[i]) : page.times.pickEndSlot(slots[i]))}
      note={d.day === 0 && d.today === 1 ? '今日暂无可约时段' : undefined}
      onConfirm={() => (start ? page.times.closeSlots() : page.times.closeEnd())}
      onClose={start && !page.second ? () => page.times.closeSlots() : undefined}
    />
  );
}

function BottomBar(page: BookingPage) {
  const { totalMoney, current, address } = page.data;
  const positive = Number(totalMoney) > 0;
  // An empty total means no amount has been worked out yet, which is not the same as free. At the
  // door a zero total counts as free only once an address is chosen, because the travel fee can't
  // be quoted before that. So "0.00" with no address shows no bar, and with an address it shows
  // the free label.
  const free = totalMoney !== '' && !positive && (current === 1 || address !== null);
  if (!positive && !free) return null;
  return (
    <ActionBar class="bk-bar">
      <span class="bk-bar__total">
        {positive ? (
          <>
            总计：<span class="bk-price bk-price--big">￥{totalMoney}</span>
          </>
        ) : (
          '免支付'
        )}
      </span>
      <Button class="bk-bar__pay" onClick={() => void page.order.submit()}>
        立即支付
      </Button>
    </ActionBar>
  );
}

/**
 * Lays out the form from top to bottom, then the overlays. `showend` opens the hand-over choice in
 * both forms, which works because only one of the slot sheet and the picker is rendered. The
 * record holds times in seconds and the picker works in milliseconds, hence the factor 1000:
 * 1766600000 goes in as 1766600000000, and `confirmEnd` is handed milliseconds.
 */
export function BookingView(page: BookingPage) {
  const d = page.data;
  const { tool } = d;
  return (
    <div class="ui-page bk">
      {PlaceRow(page)}
      {TimeRows(page)}
      {ItemBox(page)}
      {TravelBox(page)}
      {PhotoBox(page)}
      {page.second ? null : AddOnBox(page)}
      <Box class="bk-memo">
        <h3 class="bk-heading">订单备注</h3>
        <TextField
          plain
          multiline
          class="bk-memo__field"
          placeholder="填写备注信息"
          ariaLabel="订单备注"
          value={d.memo}
          onInput={(value) => page.setMemo(value)}
        />
      </Box>
      {PayBox(page)}
      {page.second ? null : (
        <div class="bk-agree">
          <button
            type="button"
            class="bk-agree__mark"
            role="checkbox"
            aria-checked={d.agree}
            aria-label="同意下单协议"
            onClick={() => page.agreement.toggleAgree()}
          >
            <img src={d.agree ? PICTURES.chosen : PICTURES.choose} alt="" />
          </button>
          <button type="button" class="bk-agree__text" onClick={() => void page.agreement.openAgreement()}>
            阅读并同意下单协议
          </button>
        </div>
      )}
      {BottomBar(page)}

      {TimeSheet(page, 'start')}
      {page.second ? (
        TimeSheet(page, 'end')
      ) : (
        <DateTimePicker
          show={d.showend}
          title="选择交车时间"
          min={page.times.handOverMin}
          max={latestHandOver(d.timeInfo.starttime)}
          value={d.timeInfo.endtime ? Number(d.timeInfo.endtime) * 1000 : undefined}
          onConfirm={(ms) => page.times.confirmEnd(ms)}
          onCancel={() => page.times.closeEnd()}
        />
      )}
      {page.second ? null : (
        <>
          <RichModal
            show={d.shownotice}
            label="下单协议"
            html={d.notice}
            button="我已阅读并同意"
            onConfirm={() => page.agreement.acceptAgreement()}
          />
          <RichModal
            show={d.showpaint}
            label="调漆门店"
            html={d.example}
            button="我知道了"
            tells
            onConfirm={() => page.agreement.closePaint()}
          />
          {([1, 2] as const).map((which) => (
            <RichModal
              show={which === 1 ? d.showexample1 : d.showexample2}
              label={which === 1 ? '车头照片样例' : '受损部位样例'}
              image={tool.cdn(which === 1 ? d.config.carheadimage : d.config.damagedimage)}
              button="我知道了"
              tells
              onConfirm={() => page.agreement.showExample(which, false)}
            />
          ))}
        </>
      )}
    </div>
  );
}
