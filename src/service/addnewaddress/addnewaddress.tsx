/*
 * Collects one address and posts it, as a new entry or as changes to an existing one. The page
 * object holds the whole form in `data`; the view draws from it and sends taps and typing back to
 * methods that call `setData`, which leads to the next draw. A save runs the ordered checks first,
 * and a failed one is kept as a single refused field with its message, marked in the view until
 * that field changes. When a save lands, the opener is told over the event channel and the page
 * goes back.
 */
import { definePage, Page, type Query } from '@/runtime';
import { ActionBar, Button, choiceTabIndex, onChoiceKeys } from '@/ui';
import type { AddressBookEntry, AddressSaveFields, Numeric } from '@/utils/contract';
import { formSender } from '@/utils/form';
import { http } from '@/utils/http';
import { util } from '@/utils/util';
import './addnewaddress.css';
import { chooseLocation } from '@/utils/place';
import { ADDRESS_SALUTATIONS } from '@/utils/salutation';

/**
 * The form's whole state. `info` is the text shown for the place, while `refused` and `refusal`
 * drive the marks; these three are left out of the request.
 */
export interface AddressFormData {
  type: 'add' | 'edit';
  id: Numeric | '';
  name: string;
  mobile: string;
  address: string;
  sex: number;
  state: number;
  province: string;
  city: string;
  district: string;
  area: string;
  /**
   * An empty string means no place has been picked. The place check looks at `lng` alone, so the
   * two coordinates must be set together, as `fill` and `pickPlace` do.
   */
  lat: Numeric | '';
  lng: Numeric | '';
  info: string;
  /** The field the last save refused, with the message told; cleared when that field changes. */
  refused: AddressField | '';
  refusal: string;
}

/**
 * `place` stands for the group of values the map picker sets and is not a key of the form data.
 * The other three are keys too, which lets `typeInto` use one name for both the value and its
 * refusal.
 */
export type AddressField = 'place' | 'address' | 'name' | 'mobile';

/**
 * Eleven digits starting with 1, with nothing around them. The check tests the untrimmed text, so
 * "13900000000 " with a trailing space is refused.
 */
const MOBILE = /^1\d{10}$/;

/** The checks of a save, in order: the field each one looks at, when it fails, what it says. */
const CHECKS: readonly [AddressField, (d: AddressFormData) => boolean, string][] = [
  ['place', (d) => d.lng === '', '请选择地址'],
  ['address', (d) => !d.address.trim(), '请输入门牌号信息'],
  ['name', (d) => !d.name.trim(), '请输入联系人'],
  ['mobile', (d) => !d.mobile.trim(), '请输入联系人手机号'],
  ['mobile', (d) => !MOBILE.test(d.mobile), '请输入正确的联系人手机号'],
];

/** The first check a save fails, with its field, or null when the form can be sent. */
export function formProblem(d: AddressFormData): { field: AddressField; message: string } | null {
  // The order of the list decides which message is told: an empty mobile fails both mobile checks,
  // and `find` stops at the one asking for a number.
  const failed = CHECKS.find(([, fails]) => fails(d));
  return failed ? { field: failed[0], message: failed[2] } : null;
}

/** Adds an address book entry, or edits the one the address book sends. */
export class AddressFormPage extends Page<AddressFormData> {
  /**
   * An untouched form is a new entry with `sex` 1 and `state` 0, meaning it is not marked as the
   * default address.
   */
  data: AddressFormData = {
    type: 'add',
    id: '',
    name: '',
    mobile: '',
    address: '',
    sex: 1,
    state: 0,
    province: '',
    city: '',
    district: '',
    area: '',
    lat: '',
    lng: '',
    info: '',
    refused: '',
    refusal: '',
  };

  /**
   * Any `type` in the query makes the page listen for the entry to edit; its value is not looked
   * at. The form stays in add mode until the entry arrives and `fill` switches it.
   */
  onLoad(query: Query): void {
    if (query.type !== undefined)
      this.getOpenerEventChannel().on('editInfo', (entry) => this.fill(entry as AddressBookEntry));
  }

  /**
   * `sex` and `state` are turned into numbers because the view and the toggles compare them with
   * `===`; a "1" left as text would show as not chosen. `info` is rebuilt from the entry, for
   * example "郑州市 小区1".
   */
  private fill(e: AddressBookEntry): void {
    this.setData({
      type: 'edit',
      id: e.id,
      name: e.name,
      sex: Number(e.sex),
      state: Number(e.state),
      mobile: e.mobile,
      province: e.province,
      city: e.city,
      district: e.district,
      area: e.area,
      address: e.address,
      lng: e.lng,
      lat: e.lat,
      info: `${e.city} ${e.area}`,
    });
  }

  async pickPlace(): Promise<void> {
    const { lat, lng } = this.data;
    // Coordinates already held are passed on as numbers, and an empty string is passed when there
    // are none.
    const res = await chooseLocation(lat === '' ? '' : Number(lat), lng === '' ? '' : Number(lng));
    // A cancelled or failed pick leaves the form as it was. The page may also have closed while
    // the picker was open, and then there is no form to fill.
    if (!res.ok || this.isClosed) return;
    const p = res.value;
    // The picked place's name is stored as `area`; the door number in `address` is kept. Clearing
    // the refusal in the same `setData` removes the mark together with the change.
    this.setData({
      province: p.province,
      city: p.city,
      district: p.district,
      area: p.name,
      lng: p.lng,
      lat: p.lat,
      info: `${p.city} ${p.name}`,
      ...this.cleared('place'),
    });
  }

  /** Types into a text field; a refusal of that field goes with the change. */
  typeInto(key: 'name' | 'mobile' | 'address', value: string): void {
    this.setData({ [key]: value, ...this.cleared(key) } as Partial<AddressFormData>);
  }

  private cleared(field: AddressField): Partial<AddressFormData> {
    // The empty object adds nothing when spread: with `mobile` refused, typing a name leaves the
    // mobile message in place.
    return this.data.refused === field ? { refused: '', refusal: '' } : {};
  }

  toggleSex(): void {
    // Anything other than 1 becomes 1, so the value is 0 or 1 after a tap.
    this.setData({ sex: this.data.sex === 1 ? 0 : 1 });
  }

  toggleDefault(): void {
    this.setData({ state: this.data.state === 1 ? 0 : 1 });
  }

  /** One save: a second tap while it is on its way, or after it landed, saves nothing twice. */
  private readonly send = formSender(this, {
    // The address book hears of the save and the page goes back at once, under the message.
    next: () => {
      this.getOpenerEventChannel().emit('saveAddress');
      void util.back();
    },
  });

  async save(): Promise<void> {
    const problem = formProblem(this.data);
    if (problem) {
      // There is one slot for a refusal, so a new one replaces the last.
      this.setData({ refused: problem.field, refusal: problem.message });
      util.toast(problem.message);
      return;
    }
    const d = this.data;
    const fields: AddressSaveFields = {
      type: d.type,
      name: d.name,
      sex: d.sex,
      state: d.state,
      mobile: d.mobile,
      province: d.province,
      city: d.city,
      district: d.district,
      area: d.area,
      address: d.address,
      lng: d.lng,
      lat: d.lat,
    };
    // An entry being added has no id yet, so the key is left out instead of being sent empty.
    if (d.type === 'edit') fields.id = d.id;
    // The request is passed as a function, so a save that `send` turns away never starts one.
    await this.send(() => http.post('address/handleaddress', fields, { loading: true }));
  }
}

/**
 * Builds the input handler for one text field; `currentTarget` is the input the handler is
 * attached to.
 */
const field = (page: AddressFormPage, key: 'name' | 'mobile' | 'address') => (e: Event) =>
  page.typeInto(key, (e.currentTarget as HTMLInputElement).value);

/**
 * One id is enough for all rows, because `refused` names at most one field and so at most one
 * message is drawn.
 */
const REFUSAL_ID = 'af-refusal';

/** A field's marks while the last save refused it: invalid, and described by the message. */
const refusedMarks = (d: AddressFormData, key: AddressField) =>
  d.refused === key ? { 'aria-invalid': true, 'aria-describedby': REFUSAL_ID } : {};

/** The message of the refused field, under its row. */
const Refusal = ({ d, field: k }: { d: AddressFormData; field: AddressField }) =>
  d.refused === k ? (
    <p id={REFUSAL_ID} class="af__refusal">
      {d.refusal}
    </p>
  ) : null;

export function AddressFormView(page: AddressFormPage) {
  // Read afresh on each draw. An empty `info` gives the place button its prompt text and the
  // `is-empty` class.
  const d = page.data;
  const mark = (on: boolean, chosen: string) => (on ? chosen : '/static/login/choose.png');
  return (
    <div class="af">
      <div class="af__card">
        <div class="af__row">
          <span class="af__label" id="af-place-label">
            服务地址
          </span>
          {/* The place comes from the map picker: a button, reached and opened by key as by tap. */}
          <button
            type="button"
            id="af-place"
            class={'af__input af__input--pick' + (d.info ? '' : ' is-empty')}
            aria-labelledby="af-place-label af-place"
            {...refusedMarks(d, 'place')}
            onClick={() => void page.pickPlace()}
          >
            {d.info || '输入服务地址'}
          </button>
        </div>
        <Refusal d={d} field="place" />
        <label class="af__row">
          <span class="af__label">门牌号</span>
          <input
            class="af__input"
            value={d.address}
            placeholder="请输入详细地址 例：1号楼1单元201室"
            {...refusedMarks(d, 'address')}
            onInput={field(page, 'address')}
          />
        </label>
        <Refusal d={d} field="address" />
        <div class="af__row">
          <label class="af__label" for="af-name">
            联系人
          </label>
          <input
            id="af-name"
            class="af__input"
            value={d.name}
            placeholder="请输入联系人姓名"
            {...refusedMarks(d, 'name')}
            onInput={field(page, 'name')}
          />
        </div>
        <Refusal d={d} field="name" />
        <div class="af__row af__row--sex" role="radiogroup" aria-label="称呼" onKeyDown={onChoiceKeys}>
          {ADDRESS_SALUTATIONS.map((c, i) => (
            <button
              type="button"
              role="radio"
              aria-checked={d.sex === c.value}
              tabIndex={choiceTabIndex(d.sex === c.value, i, d.sex === 0 || d.sex === 1)}
              class="af__choice"
              onClick={() => page.toggleSex()}
            >
              <img src={mark(d.sex === c.value, '/static/service/greencircle.png')} alt="" />
              {c.label}
            </button>
          ))}
        </div>
        <label class="af__row">
          <span class="af__label">联系电话</span>
          <input
            class="af__input"
            type="tel"
            inputMode="numeric"
            value={d.mobile}
            placeholder="请输入电话号码"
            {...refusedMarks(d, 'mobile')}
            onInput={field(page, 'mobile')}
          />
        </label>
        <Refusal d={d} field="mobile" />
      </div>
      <div class="af__card">
        <button
          type="button"
          class="af__default"
          role="checkbox"
          aria-checked={d.state === 1}
          onClick={() => page.toggleDefault()}
        >
          <span class="af__default-main">
            <span>设为默认地址</span>
            <small>提示：下单时会优先使用该地址</small>
          </span>
          <img src={mark(d.state === 1, '/static/login/choosed.png')} alt="" />
        </button>
      </div>
      <ActionBar class="af__bar">
        <Button block onClick={() => void page.save()}>
          确定
        </Button>
      </ActionBar>
    </div>
  );
}

export default definePage(AddressFormPage, AddressFormView);
