/*
 * Serves the address book of the signed-in account through two routes: one lists it a page at a
 * time, the other adds, edits or deletes according to a type field. Both work on the account's own
 * addresses array, and changes are made in it directly. A save is checked in full before anything
 * is written, so a refusal leaves the book as it was.
 */
import type { AddressBookEntry } from '@/utils/contract';
import { Refusal } from '../framework/envelope';
import { integer, number, text, type FieldRecord } from '../framework/fields';
import { paged } from '../framework/paging';
import { reply, type Routes } from '../framework/router';
import type { Account, AddressEntry } from '../domain/model';
import { nextId } from '../domain/state';

export const MOBILE = /^1\d{10}$/;

/** The default entry first, then the others in the order they were added. */
export const addressBook = (account: Account): AddressEntry[] =>
  [...account.addresses].sort((a, b) => b.state - a.state || a.id - b.id);

/**
 * Searches this account only, so another account's id gets the same refusal as an unknown one. The
 * result is the stored object itself, which the delete finds by identity and the edit writes into.
 */
export function ownEntry(account: Account, id: number | undefined): AddressEntry {
  const entry = account.addresses.find((a) => a.id === id);
  if (entry === undefined) throw new Refusal('地址不存在');
  return entry;
}

/** The fields of a save, checked: every part of the place, the contact and a phone number. */
function entryFields(fields: FieldRecord): Omit<AddressEntry, 'id'> {
  const need = (name: string, msg: string): string => {
    const value = text(fields, name);
    if (value === '') throw new Refusal(msg);
    return value;
  };
  const lat = number(fields, 'lat');
  const lng = number(fields, 'lng');
  // Zero is a valid coordinate, so absence is tested against undefined; exactly 90 and 180 still
  // pass.
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    throw new Refusal('请选择地址');
  const province = need('province', '请选择地址');
  const city = need('city', '请选择地址');
  const area = need('area', '请选择地址');
  const address = need('address', '请输入门牌号信息');
  const name = need('name', '请输入联系人');
  const mobile = need('mobile', '请输入联系人手机号');
  if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的联系人手机号');
  // Overlong texts are cut, not refused. A missing or odd sex becomes 1, and a missing or odd
  // state becomes 0.
  return {
    name: name.slice(0, 30),
    sex: integer(fields, 'sex') === 0 ? 0 : 1,
    mobile,
    state: integer(fields, 'state') === 1 ? 1 : 0,
    province,
    city,
    district: text(fields, 'district'),
    area: area.slice(0, 100),
    address: address.slice(0, 100),
    lat,
    lng,
  };
}

/** The account's address book: list, add, edit and delete, each only on its own entries. */
export function registerAddress({ get, post, ctx }: Routes): void {
  get('address/addresslist', { auth: true }, ({ user, fields }): AddressBookEntry[] =>
    paged(addressBook(user), fields),
  );

  post('address/handleaddress', { auth: true }, ({ user, fields }) => {
    const type = text(fields, 'type');
    const book = user.addresses;
    if (type === 'del') {
      const entry = ownEntry(user, integer(fields, 'id'));
      book.splice(book.indexOf(entry), 1);
      // The book keeps a default while it has entries.
      if (entry.state === 1 && book.length > 0) book[0].state = 1;
      return reply(null, '删除成功');
    }
    if (type !== 'add' && type !== 'edit') throw new Refusal('操作类型有误');
    const values = entryFields(fields);
    // An edit keeps its id because the checked values carry none. A new id is worked out from the
    // entries of all accounts.
    const entry: AddressEntry =
      type === 'edit'
        ? Object.assign(ownEntry(user, integer(fields, 'id')), values)
        : { id: nextId(ctx.state.accounts.flatMap((a) => a.addresses)), ...values };
    if (type === 'add') {
      if (book.length === 0) entry.state = 1;
      book.push(entry);
    }
    // The entry just saved wins: with A as default, saving B with state 1 sets A to 0.
    if (entry.state === 1) for (const other of book) if (other !== entry) other.state = 0;
    return reply(entry, type === 'add' ? '添加成功' : '修改成功');
  });
}
