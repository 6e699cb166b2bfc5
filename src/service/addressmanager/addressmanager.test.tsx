/*
 * Drives the address book and its entry form through the harness against scripted answers, reading
 * drawn text, recorded requests, toasts and the current route. Both groups open through openBook,
 * which puts the page above the home tab, so a page that closes itself shows as a change of route.
 * The form group opens the form directly and passes a saveAddress listener to see when a save is
 * announced. Where a script holds an array, its answers are taken in order, one for each request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route } from '@/app/routes';
import { envelope, openOnHome, SIGNED_IN, type Script, type ScriptedAnswer } from '@test/harness';
import { STATION } from '@test/harness/catalogue';
import type { AddressBookEntry } from '@/utils/contract';
import type { AddressFormPage } from '../addnewaddress/addnewaddress';
import type { AddressManagerPage } from './addressmanager';

/**
 * Only id 1 gets state 1, which makes it the default entry. The id also goes into name, area and
 * address, so each card can be told apart by its text.
 */
const entry = (id: number, over: Partial<AddressBookEntry> = {}): AddressBookEntry => ({
  id,
  name: `联系人${id}`,
  sex: 1,
  mobile: '13800000001',
  state: id === 1 ? 1 : 0,
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  area: `小区${id}`,
  address: `${id}号楼`,
  lat: 34.7,
  lng: 113.6,
  ...over,
});

/** Signed in where the stored place says: the home tab, then the book (or its choose mode). */
const openBook = (script: Script, route: Route = '/service/addressmanager/addressmanager', events = {}) =>
  openOnHome(route, script, { storage: { ...SIGNED_IN, address: STATION }, events });

describe('address book', () => {
  it('draws each entry; sex 0 is "女士"; an empty book shows "暂无地址"', async () => {
    const h = await openBook({
      'address/addresslist': [envelope([entry(1), entry(2, { sex: 0 })]), envelope([])],
    });
    // 小区11号楼 is the area 小区1 followed directly by the address 1号楼, not an eleventh building; 默认
    // comes from state 1.
    expect(h.text()).toContain('河南省郑州市金水区小区11号楼默认联系人1 先生13800000001');
    expect(h.text()).toContain('联系人2 女士');
    const empty = await openBook({ 'address/addresslist': envelope([]) });
    expect(empty.text()).toContain('暂无地址');
    expect(empty.text()).toContain('新增地址');
  });

  it('deleting the second of three asks first and leaves the first and third without a new request', async () => {
    const h = await openBook({
      'address/addresslist': [envelope([entry(1), entry(2), entry(3)]), envelope([])],
      'address/handleaddress': envelope(null, 1, '删除成功'),
    });
    // Counted before the deletion, so the later comparison holds however many list requests
    // opening the book took.
    const lists = h.sent('address/addresslist').length;
    h.$$('[aria-label="删除地址"]')[1].click();
    await h.settle();
    expect(h.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定要删除这个地址吗？' });
    await h.answerModal(true);
    expect(h.sent('address/handleaddress')[0].data).toEqual({ type: 'del', id: 2 });
    expect(h.lastToast).toBe('删除成功');
    expect(h.$$('.am-card__place').map((e) => e.textContent)).toEqual(['小区11号楼', '小区33号楼']);
    expect(h.sent('address/addresslist')).toHaveLength(lists);
    // The next page is appended to what is shown, without the deleted entry.
    h.page<AddressManagerPage>().onReachBottom();
    await h.settle();
    expect(h.$$('.am-card__place').map((e) => e.textContent)).toEqual(['小区11号楼', '小区33号楼']);
  });

  it.each([
    { mode: 'choose', route: '/service/addressmanager/addressmanager?type=1', chosen: 1 },
    { mode: 'management', route: '/service/addressmanager/addressmanager', chosen: 0 },
  ] satisfies { mode: string; route: Route; chosen: number }[])(
    '$mode mode: a tap on an entry hands it back and closes ($chosen)',
    async ({ route, chosen }) => {
      const selectAddress = vi.fn();
      const h = await openBook({ 'address/addresslist': [envelope([entry(1)]), envelope([])] }, route, {
        selectAddress,
      });
      await h.tap(/^河南省郑州市金水区小区1/);
      // chosen serves both as the expected number of calls, 1 or 0, and as the switch for the
      // checks that follow.
      expect(selectAddress).toHaveBeenCalledTimes(chosen);
      if (chosen) expect(selectAddress.mock.calls[0][0]).toMatchObject({ id: 1 });
      expect(h.route).toBe(chosen ? '/pages/index/index' : '/service/addressmanager/addressmanager');
    },
  );

  it('edit round trip: the form is filled over the channel, saved, and the book reloads from page 1', async () => {
    // Reassigned by the save handler below, so a reload after the save returns the new name and a
    // book that kept its old list would fail the last check.
    let book = [entry(1, { name: '张伟' })];
    const h = await openBook({
      'address/addresslist': (req) => envelope(req.data.page === '1' ? book : []),
      'address/handleaddress': (req) => {
        book = [{ ...book[0], name: String(req.data.name) }];
        return envelope(null, 1, '修改成功');
      },
    });
    h.$$('[aria-label="编辑地址"]')[0].click();
    await h.settle();
    const form = h.page<AddressFormPage>();
    // The form starts as type 'add', so 'edit' proves the editInfo message arrived. info is not
    // sent as such: fill joins city and area into 郑州市 小区1.
    expect(form.data).toMatchObject({
      type: 'edit',
      id: 1,
      name: '张伟',
      info: '郑州市 小区1',
      sex: 1,
      state: 1,
    });
    await h.type('请输入联系人姓名', '张伟伟');
    await h.tap('确定');
    expect(h.sent('address/handleaddress')[0].data).toMatchObject({ type: 'edit', id: 1, name: '张伟伟' });
    expect(h.lastToast).toBe('修改成功');
    expect(h.route).toBe('/service/addressmanager/addressmanager');
    expect(h.sent('address/addresslist').at(-1)?.data.page).toBe(1);
    expect(h.text()).toContain('张伟伟 先生');
  });
});

describe('address form', () => {
  // The route carries no type query, so the form does not listen for editInfo and stays in 'add'.
  // The location answer supplies province, city and district for a picked point; the place name
  // comes from the platform's picker.
  async function openForm(saved: ScriptedAnswer | ScriptedAnswer[] = envelope(null, 1, '添加成功')) {
    const saveAddress = vi.fn();
    const h = await openBook(
      {
        'user/getlocation': envelope({
          regeocode: {
            addressComponent: { province: '河南省', city: '郑州市', district: '金水区' },
            aois: [],
            formatted_address: '',
          },
        }),
        'address/handleaddress': saved,
      },
      '/service/addnewaddress/addnewaddress',
      { saveAddress },
    );
    return { h, page: h.page<AddressFormPage>(), saveAddress };
  }

  it('checks in order, each with its toast, and sends nothing', async () => {
    const { h, page } = await openForm();
    // Patches add up: each one mends the field refused before it, so the next check is reached.
    // Spaces alone count as an empty address, because that check trims. The last number passes the
    // trimmed emptiness check, yet its trailing space fails the pattern, which is tested on the
    // untrimmed value.
    const steps: [Partial<AddressFormPage['data']>, string][] = [
      [{}, '请选择地址'],
      [{ lng: 113.7, lat: 34.7, address: '   ' }, '请输入门牌号信息'],
      [{ address: '2号门' }, '请输入联系人'],
      [{ name: '李娜' }, '请输入联系人手机号'],
      [{ mobile: '1390000000' }, '请输入正确的联系人手机号'],
      [{ mobile: '23900000000' }, '请输入正确的联系人手机号'],
      [{ mobile: '13900000000 ' }, '请输入正确的联系人手机号'],
    ];
    for (const [patch, toast] of steps) {
      page.setData(patch);
      await h.tap('确定');
      expect(h.lastToast).toBe(toast);
    }
    expect(h.sent('address/handleaddress')).toHaveLength(0);
  });

  it('marks the refused field invalid, names it by the message, and clears that when it changes', async () => {
    const { h, page } = await openForm();
    // Pairs each invalid control with the message its aria-describedby points to. The place
    // control is a button without a placeholder, so its text stands in for one.
    const invalid = () =>
      h
        .$$('[aria-invalid="true"]')
        .map((el) => [
          el.getAttribute('placeholder') ?? el.textContent,
          h.$$('#' + el.getAttribute('aria-describedby'))[0]?.textContent,
        ]);
    await h.tap('确定');
    expect(invalid()).toEqual([['输入服务地址', '请选择地址']]);
    // Set before the tap, because the tap is what opens the picker and takes this place.
    h.platform.place = { latitude: STATION.lat, longitude: STATION.lng, name: '郑州东站', address: '' };
    await h.tap('输入服务地址');
    expect(invalid()).toEqual([]);
    page.setData({ address: '2号门', name: '李娜' });
    // With address and name filled, 139 is not empty but falls short of eleven digits, so the
    // format check is the first to fail.
    await h.type('请输入电话号码', '139');
    await h.tap('确定');
    expect(invalid()).toEqual([['请输入电话号码', '请输入正确的联系人手机号']]);
    // Typing elsewhere leaves the refusal; typing into the refused field clears it.
    await h.type('请输入联系人姓名', '李娜娜');
    expect(invalid()).toHaveLength(1);
    await h.type('请输入电话号码', '13900000000');
    expect(invalid()).toEqual([]);
  });

  it('a picked place, the salutation and default switches, then a new entry without an id', async () => {
    const { h, page, saveAddress } = await openForm();
    h.platform.place = { latitude: STATION.lat, longitude: STATION.lng, name: '郑州东站', address: '' };
    await h.tap('输入服务地址');
    expect(page.data).toMatchObject({ area: '郑州东站', info: '郑州市 郑州东站', lng: 113.77 });
    // Both taps go to the same chip: a tap on either choice flips the value, so sex runs 1, 0, 1.
    await h.tap('先生');
    expect(page.data.sex).toBe(0);
    await h.tap('先生');
    expect(page.data.sex).toBe(1);
    await h.tap(/设为默认地址/);
    expect(page.data.state).toBe(1);
    await h.type('请输入详细地址 例：1号楼1单元201室', '2号门');
    await h.type('请输入联系人姓名', '李娜');
    await h.type('请输入电话号码', '13900000000');
    await h.tap('确定');
    const [sent] = h.sent('address/handleaddress');
    expect(sent.data).toMatchObject({
      type: 'add',
      name: '李娜',
      sex: 1,
      state: 1,
      area: '郑州东站',
      address: '2号门',
    });
    // The form's data holds an empty id from the start; save copies id into the request only for
    // type 'edit'.
    expect(sent.data).not.toHaveProperty('id');
    expect(saveAddress).toHaveBeenCalledTimes(1);
    expect(h.route).toBe('/pages/index/index');
  });

  it('saves once: a second tap on the way adds nothing, a refused save can be sent again', async () => {
    // The first save is refused with code 0 and the second accepted, so a single form goes through
    // both outcomes.
    const { h, saveAddress } = await openForm([
      envelope(null, 0, '请稍后重试'),
      envelope(null, 1, '添加成功'),
    ]);
    h.platform.place = { latitude: STATION.lat, longitude: STATION.lng, name: '郑州东站', address: '' };
    await h.tap('输入服务地址');
    await h.type('请输入详细地址 例：1号楼1单元201室', '2号门');
    await h.type('请输入联系人姓名', '李娜');
    await h.type('请输入电话号码', '13900000000');
    await h.tap('确定');
    // A refused save neither announces itself nor goes back, which keeps the typed values on
    // screen for another try.
    expect(h.sent('address/handleaddress')).toHaveLength(1);
    expect(saveAddress).not.toHaveBeenCalled();
    expect(h.route).toBe('/service/addnewaddress/addnewaddress');

    const page = h.page<AddressFormPage>();
    // Both calls start before either is answered, which is the case the sender has to hold back.
    // The total of two requests below is the refused one plus one from this pair.
    const both = Promise.all([page.save(), page.save()]);
    await h.settle();
    await both;
    expect(h.sent('address/handleaddress')).toHaveLength(2);
    expect(saveAddress).toHaveBeenCalledTimes(1);
    expect(h.route).toBe('/pages/index/index');
  });

  it('a cancelled map picker leaves the form as it was', async () => {
    const { h, page } = await openForm();
    h.platform.place = 'cancel';
    await h.tap('输入服务地址');
    // pickPlace writes only after a successful choice, and info is what the place button draws, so
    // an empty info means the row still shows its prompt.
    expect(page.data.info).toBe('');
  });
});
