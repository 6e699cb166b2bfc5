// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PayAnswer, PayText } from '@/utils/contract';
import { createService, type Service } from './app';
import { MSG_SERVER } from './framework/envelope';
import { BOOKING_NOW, callApi, callPath, doorBooking, TEST_ORIGIN, upload } from './harness';
import { encodePng } from './pictures/png';
import { startServer, type RunningServer } from './serve';
import type { Fault } from './domain/state';
import { FolderInUse, decodeValue, encodeState } from './store';

/**
 * Checks that the service's state survives restarts, failed writes, damaged files and a kill. The
 * tests climb in three steps: the snapshot text encoded and decoded in memory, services opened in
 * this process on a data folder, and a service in a child process that is killed. Each test gets a
 * new folder, removed afterwards. Opening another service on the same folder stands for a restart:
 * it knows only what the first one put on the disk, so its answers show what was really stored.
 */
const png = new Uint8Array(encodePng({ width: 2, height: 2, pixels: new Uint8Array(12).fill(90) }));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ravelto-store-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The clock stands still at `BOOKING_NOW`, given in seconds and turned into milliseconds. Several
 * tests call this again while the first service is still open, so the folder must stay open to a
 * second service of the same process; another process is refused.
 */
const open = (): Service => createService({ dev: true, now: () => BOOKING_NOW * 1000, dataDir: dir });
const snapshot = (): string => readFileSync(join(dir, 'state.json'), 'utf8');
/**
 * Bytes travel beside the text: `encodeState` returns them under names, and `decodeValue` asks for
 * them by name. Parsing the text in between shows that nothing is carried over by reference.
 */
const roundTrip = (value: object): unknown => {
  const { text, blobs } = encodeState(value);
  return decodeValue(JSON.parse(text), (name) => new Uint8Array(blobs.get(name)!));
};

describe('the snapshot form', () => {
  it('gives back maps, sets, bytes, blanks and odd numbers as they were', () => {
    // Gathers what plain JSON would lose: a key set to undefined disappears, NaN and the
    // infinities become null, -0 becomes 0, and maps and sets become empty objects. `dollar` has
    // the very shape the snapshot uses for a map, and must still come back as ordinary data.
    const value = {
      byNumber: new Map([[7, { name: 'a' }]]),
      byText: new Map([['k', [1, 2]]]),
      tags: new Set(['x', 'y']),
      bytes: new Uint8Array([0, 255, 3]),
      buffer: Buffer.from('key'),
      missing: undefined,
      odd: [Number.NaN, Infinity, -Infinity, -0, null],
      dollar: { $: 'map', v: 'not a map' },
      nested: [[{ deep: true }]],
    };
    const back = roundTrip(value) as typeof value;
    expect(back).toEqual(value);
    // `toEqual` treats an undefined key like an absent one, so the key's presence needs its own
    // check.
    expect('missing' in back).toBe(true);
    // A Buffer is also a Uint8Array, so the stored form has to remember which of the two it was.
    expect(Buffer.isBuffer(back.buffer)).toBe(true);
    expect(back.bytes).toBeInstanceOf(Uint8Array);
  });

  it('keeps a record reached twice one record, and a loop a loop', () => {
    const place = { city: '郑州市' };
    // Contains itself both directly and through its list; plain `JSON.stringify` would throw on
    // it.
    const loop: { self?: unknown; list: unknown[] } = { list: [] };
    loop.self = loop;
    loop.list.push(loop);
    const back = roundTrip({ orders: [{ place }, { place }], loop }) as {
      orders: { place: { city: string } }[];
      loop: typeof loop;
    };
    // A change made through one order must show through the other, which two equal copies would
    // not do.
    back.orders[0].place.city = '北京市';
    expect(back.orders[1].place.city).toBe('北京市');
    expect(back.loop.self).toBe(back.loop);
    expect(back.loop.list[0]).toBe(back.loop);
  });

  it.each([
    ['a class instance', { when: new Date(0) }, 'Date at when'],
    ['a function', { hooks: [() => 1] }, 'function at hooks'],
  ])('refuses %s, naming where it is', (_, value, where) => {
    // The value is refused, not dropped, and the message leads to it by its path. The match is on
    // part of the text, so the message may say more.
    expect(() => encodeState(value)).toThrow(where);
  });

  it('leaves out the parts never stored', () => {
    // The path counts from the root: `grantKey` goes from inside `auth`, while the key of the same
    // name at the top stays.
    const { text } = encodeState({ auth: { grantKey: 'secret', codes: 1 }, grantKey: 'kept' }, [
      ['auth', 'grantKey'],
    ]);
    expect(JSON.parse(text)).toEqual({ auth: { codes: 1 }, grantKey: 'kept' });
  });
});

describe('a service on a data folder', () => {
  it('carries on after a restart: a sign-in, an upload, a booked order and a top-up', async () => {
    // Hands over an opened service, so that the server uses this test's folder and fixed clock.
    const start = (): Promise<RunningServer> =>
      startServer({ port: 0, dev: true, vite: false, service: open() });
    const first = await start();
    expect(first.service.store?.resumed).toBe(false);
    const { token } = (
      await callPath<{ token: string }>(first.service, 'POST', '/__dev/signin', { mobile: '13800000001' })
    ).body.data;
    const picture = (await upload(first.service, new Blob([png]), token)).body.data.url;
    const booked = await callApi(
      first.service,
      'POST',
      'order/createorder',
      doorBooking({ images: picture, headimages: picture }),
      token,
    );
    expect(booked.body.code).toBe(1);
    const orderId = (booked.body.data as PayAnswer).order_id;
    const topUp = await callApi(
      first.service,
      'POST',
      'recharge/recharge',
      { type: 'recharge', paytype: 1, price: 200 },
      token,
    );
    // `pay` is itself JSON text; the payment id inside it is what the simulator needs to confirm
    // the top-up.
    const payId = (JSON.parse((topUp.body.data as PayText).pay) as { pay_id: string }).pay_id;
    expect((await callPath(first.service, 'POST', '/__dev/pay', { id: payId })).body.code).toBe(1);
    // Closing waits for the last writes and releases the folder before the second server opens it.
    await first.close();
    // What the app would hold in its storage is only the token: nothing usable of it is on the disk.
    expect(snapshot()).not.toContain(token);

    const second = await start();
    // The hook after each test only removes the folder, so the server has to be closed here even
    // when a check fails.
    try {
      expect(second.service.store?.resumed).toBe(true);
      const profile = await callApi(second.service, 'POST', 'index/userindex', {}, token);
      expect(profile.body).toMatchObject({ code: 1, data: { money: '820.00' } });
      const detail = await callApi(second.service, 'GET', 'order/orderInfo', { id: orderId }, token);
      expect(detail.body).toMatchObject({ code: 1, data: { id: orderId, payprice: '380.00' } });
      const served = await second.service.app.fetch(new Request(TEST_ORIGIN + picture));
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    } finally {
      await second.close();
    }
  });

  it('writes a burst of calls at once, a call that changes nothing not at all, and answers after the disk', async () => {
    const service = open();
    // Counted from here, because opening a new folder writes too.
    const before = service.store!.writes;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        callPath<{ token: string }>(service, 'POST', '/__dev/signin', { mobile: '13800000002' }),
      ),
    );
    // Twenty calls may take up to three writes, as they need not all fall into the same one.
    expect(service.store!.writes - before).toBeLessThanOrEqual(3);
    const written = service.store!.writes;
    await callApi(service, 'GET', 'index/getconfig');
    expect(service.store!.writes).toBe(written);

    // Every answer that went out is on the disk: a service opened on the folder now knows each token.
    const again = open();
    for (const { body } of answers)
      expect((await callApi(again, 'POST', 'index/userindex', {}, body.data.token)).body.code).toBe(1);
  });

  it('answers a failure, not a success, when the state cannot be written, and writes it on the next call', async () => {
    const service = open();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The encoder refuses class instances, so no snapshot can be written while this one is in the
    // state.
    service.state.faults.set('probe', new (class Probe {})() as unknown as Fault);
    const failed = await callPath(service, 'POST', '/__dev/signin', { mobile: '13800000003' });
    expect([failed.status, failed.body.code, failed.body.msg]).toEqual([500, 0, MSG_SERVER]);
    expect(error).toHaveBeenCalled();
    // Makes the state writable again without a restart.
    service.state.faults.delete('probe');
    const kept = await callPath<{ token: string }>(service, 'POST', '/__dev/signin', {
      mobile: '13800000004',
    });
    expect(kept.body.code).toBe(1);
    expect((await callApi(open(), 'POST', 'index/userindex', {}, kept.body.data.token)).body.code).toBe(1);
  });

  it('goes back to the seed on a reset, on the disk too, and drops the files no longer named', async () => {
    const service = open();
    const token = service.signIn('13800000001');
    await upload(service, new Blob([png]), token);
    expect(readdirSync(join(dir, 'blobs'))).toHaveLength(1);
    await callPath(service, 'POST', '/__dev/reset');
    expect(readdirSync(join(dir, 'blobs'))).toHaveLength(0);
    const again = open();
    // A reset leaves a snapshot of the seed behind, so the next start resumes from it instead of
    // finding an empty folder.
    expect(again.store?.resumed).toBe(true);
    // `auth` is taken from the reopened service itself and so drops out of the comparison; the
    // rest must equal a new service held in memory.
    expect(again.state).toEqual({ ...createService({ dev: true }).state, auth: again.state.auth });
  });

  // Each entry spoils the folder in one way, after one upload has been stored, so the first name
  // in `blobs` is that picture. The first four change the snapshot; the last two leave it whole
  // and touch only the picture file.
  const damage: [string, () => void][] = [
    ['a file that is not whole', () => writeFileSync(join(dir, 'state.json'), snapshot().slice(0, 500))],
    [
      'another version of the seed',
      () => writeFileSync(join(dir, 'state.json'), snapshot().replace(/"seed":"[0-9a-f]+"/, '"seed":"0"')),
    ],
    [
      'another format',
      () => writeFileSync(join(dir, 'state.json'), snapshot().replace('"format":1', '"format":0')),
    ],
    [
      'a list where a map belongs',
      () => {
        // The file remains valid JSON with its format and seed unchanged, so the damage shows only
        // in the shape of what `orders` holds.
        const file = JSON.parse(snapshot()) as { state: Record<string, unknown> };
        file.state.orders = { $: 'map', v: [] };
        writeFileSync(join(dir, 'state.json'), JSON.stringify(file));
      },
    ],
    ['a picture file gone', () => unlinkSync(join(dir, 'blobs', readdirSync(join(dir, 'blobs'))[0]))],
    [
      'a picture file damaged',
      () => writeFileSync(join(dir, 'blobs', readdirSync(join(dir, 'blobs'))[0]), 'x'),
    ],
  ];
  it.each(damage)('sets aside %s with a message and starts from the seed', async (_, spoil) => {
    const service = open();
    const token = service.signIn('13800000001');
    // Answers wait for the disk, so the snapshot and the picture are both there to be spoilt.
    await upload(service, new Blob([png]), token);
    spoil();
    // Read before the next start, which moves the file away and writes a new one.
    const spoilt = snapshot();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const again = open();
    expect(again.store?.resumed).toBe(false);
    // Nothing is rescued from a damaged folder, not even the parts that could still be read.
    expect(again.state.uploads.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    const aside = readdirSync(dir).find((name) => name.startsWith('set-aside-'));
    expect(aside).toBeDefined();
    // The message gives the full path, so the data set aside can be found.
    expect(String(warn.mock.calls[0][0])).toContain(join(dir, aside!));
    expect(readFileSync(join(dir, aside!, 'state.json'), 'utf8')).toBe(spoilt);
    // The fresh start is on the disk, and a third start carries on from it.
    expect(open().store?.resumed).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('a kill in the middle of writing', () => {
  const CHILD = fileURLToPath(new URL('./store-child.ts', import.meta.url));
  const children: ChildProcess[] = [];
  afterEach(() => {
    // `splice` empties the list for the next test. `exitCode` is also null for a child ended by a
    // signal, where another kill has no effect.
    for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  });

  /** Starts the service in a process of its own on the folder and answers its origin. */
  const spawnService = (): Promise<{ child: ChildProcess; origin: string }> =>
    new Promise((resolve, reject) => {
      // Runs the TypeScript file directly through tsx. Output is piped to read the port from it,
      // while errors go straight to the test's own output.
      const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dir], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Listed before the port is known, so that a child which never reports one is still killed.
      children.push(child);
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const port = /port (\d+)/.exec(out)?.[1];
        if (port !== undefined) resolve({ child, origin: `http://localhost:${port}` });
      });
      // Matters only before the port arrives; once the promise is resolved, the exit caused by the
      // kill changes nothing.
      child.once('exit', (code) =>
        reject(new Error(`the service stopped (${String(code)}) before it listened`)),
      );
    });

  const signIn = async (origin: string): Promise<string> => {
    const res = await fetch(`${origin}/__dev/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000001' }),
    });
    return ((await res.json()) as { data: { token: string } }).data.token;
  };

  it('loses nothing that was answered', { timeout: 30_000 }, async () => {
    const { child, origin } = await spawnService();
    // While it runs, no second server may write the same folder.
    expect(open).toThrow(FolderInUse);
    expect(open).toThrow(`in use by process ${String(child.pid)}`);
    const answered: string[] = [];
    let killed = false;
    // Four callers sign in over and over; the kill comes while calls (and so writes) are under way.
    const caller = async (): Promise<void> => {
      while (!killed) {
        try {
          // Added only after the whole answer was read, so a call cut off by the kill is not
          // counted as promised.
          answered.push(await signIn(origin));
        } catch {
          return;
        }
      }
    };
    const callers = Array.from({ length: 4 }, caller);
    while (answered.length < 40) await new Promise((r) => setTimeout(r, 5));
    // Killed while a snapshot is being written (its temporary file is there), as far as one can aim.
    const writing = () => readdirSync(dir).some((name) => name.includes('.tmp'));
    // Looks about every millisecond, up to 500 times. If no temporary file is seen, the kill comes
    // anyway and the checks below still hold.
    for (let tries = 0; tries < 500 && !writing(); tries += 1) await new Promise((r) => setTimeout(r, 1));
    child.kill('SIGKILL');
    killed = true;
    // Once the callers have ended, `answered` no longer grows and can be checked.
    await Promise.all(callers);
    expect(existsSync(join(dir, 'state.json'))).toBe(true);

    // The killed process had no chance to release the folder, yet a new one must be able to open
    // it.
    const restarted = await spawnService();
    // No folder set aside means the snapshot left by the kill was accepted as whole.
    expect(readdirSync(dir).filter((name) => name.startsWith('set-aside-'))).toEqual([]);
    for (const token of answered) {
      const res = await fetch(`${restarted.origin}/api/service/index/userindex`, {
        method: 'POST',
        headers: { token },
      });
      expect(((await res.json()) as { code: number }).code).toBe(1);
    }
  });
});
