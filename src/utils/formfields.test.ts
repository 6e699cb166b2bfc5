import { describe, expect, it } from 'vitest';
import type { Numeric } from './contract';
import { formFields, joinedPaths, numeric, text } from './formfields';

/** A small application as the service takes it: a text, a number and joined picture paths. */
interface Wire {
  name: string;
  age: Numeric;
  images: string;
  lat: Numeric;
}
type Form = Omit<Wire, 'images'> & { images: string[] };

const FIELDS = formFields<Wire, Form>({
  name: text,
  age: numeric(0),
  images: joinedPaths,
  lat: numeric(),
});

describe('form fields', () => {
  it('starts a fresh form at each field’s blank value, a new list each time', () => {
    const first = FIELDS.blank();
    expect(first).toEqual({ name: '', age: 0, images: [], lat: '' });
    first.images.push('/a.png');
    expect(FIELDS.blank().images).toEqual([]);
  });

  it.each([
    [
      'every field',
      { name: '李', age: '30', images: '/a.png,/b.png', lat: 34.7 },
      { name: '李', age: '30', images: ['/a.png', '/b.png'], lat: 34.7 },
    ],
    ['missing and null fields left out', { name: '李', age: null, lat: undefined }, { name: '李' }],
    ['no pictures', { images: '' }, { images: [] }],
    ['pictures answered as a number', JSON.parse('{"images":7}'), { images: ['7'] }],
    ['an empty text kept as the service has it', { name: '', age: '' }, { name: '', age: '' }],
  ])('refills a stored application: %s', (_, stored, form) => {
    expect(FIELDS.refill(stored)).toEqual(form);
  });

  it('refills only the fields it describes', () => {
    expect(FIELDS.refill({ name: '李', ...{ state: -1, note: '照片不清晰' } })).toEqual({ name: '李' });
  });

  it('sends the head first, then every field in its description’s order, as it travels', () => {
    const sent = FIELDS.submission(
      { type: 'edit' },
      { lat: '', images: ['/a.png', '/b.png'], age: 30, name: '李' },
    );
    expect(sent).toEqual({ type: 'edit', name: '李', age: 30, images: '/a.png,/b.png', lat: '' });
    expect(Object.keys(sent)).toEqual(['type', 'name', 'age', 'images', 'lat']);
    expect(FIELDS.keys).toEqual(['name', 'age', 'images', 'lat']);
  });

  it('sends a refilled form as the service answered it', () => {
    const stored = { name: '李', age: '30', images: '/a.png,/b.png', lat: 34.7 };
    const form = { ...FIELDS.blank(), ...FIELDS.refill(stored) };
    expect(FIELDS.submission({}, form)).toEqual(stored);
  });

  it('does not compile with a field left out, one the service does not know, or one that travels otherwise', () => {
    // @ts-expect-error `lat` has no codec
    formFields<Wire, Form>({ name: text, age: numeric(), images: joinedPaths });
    // @ts-expect-error `nick` is no field of the application
    formFields<Wire, Form>({ name: text, age: numeric(), images: joinedPaths, lat: numeric(), nick: text });
    // @ts-expect-error the form holds the pictures as a list, not as the joined text
    formFields<Wire, Form>({ name: text, age: numeric(), images: text, lat: numeric() });
    // @ts-expect-error a number may come as its digits, which a text field would not read
    formFields<Wire>({ name: text, age: text, images: text, lat: numeric() });
  });
});
