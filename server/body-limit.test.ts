// @vitest-environment node
/** Every request body has a limit, checked before the body is read whole. */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService } from './app';
import { MAX_BODY_BYTES, MSG_BODY_TOO_LARGE } from './framework/fields';
import { TEST_ORIGIN, upload } from './harness';
import { encodePng } from './pictures/png';
import { startServer, type RunningServer } from './serve';

/**
 * One service in memory serves the whole file, first called in-process and then over a real port.
 * The network tests hand this same object to `startServer`, so the token below is valid there too.
 */
const service = createService({ dev: true });
const token = service.signIn('13800000001');
const FEEDBACK = `${TEST_ORIGIN}/api/service/feedback/submitfeedback`;

/** A JSON body of `size` bytes: one feedback text long enough. */
const jsonOf = (size: number): string => {
  // The empty frame is 14 bytes, so a size of 100 gets 86 letters. This works because "x" is one
  // byte and needs no escaping; a size under 14 would make `repeat` throw.
  const frame = JSON.stringify({ content: '' });
  return JSON.stringify({ content: 'x'.repeat(size - frame.length) });
};

/** A body that arrives in chunks without a length, as a chunked upload does. */
function streamed(size: number, chunk = 64 * 1024): ReadableStream<Uint8Array> {
  // Counts what has been handed out, and the last chunk is cut to fit: 150 KiB goes out as 64, 64
  // and 22.
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent >= size) return controller.close();
      const n = Math.min(chunk, size - sent);
      sent += n;
      controller.enqueue(new Uint8Array(n).fill(0x20));
    },
  });
}

/**
 * `duplex: 'half'` is required when a Request's body is a stream. The cast is there for that
 * field.
 */
const post = (body: BodyInit, type = 'application/json') =>
  service.app.fetch(
    new Request(FEEDBACK, {
      method: 'POST',
      headers: { 'content-type': type, token },
      body,
      duplex: 'half',
    } as RequestInit),
  );

describe('the body limit of calls', () => {
  // The JSON body is one byte over the limit, the form 8 bytes over (its "content=").
  it.each([
    ['a JSON body with its length', () => post(jsonOf(MAX_BODY_BYTES + 1))],
    [
      'a form body with its length',
      () => post(`content=${'x'.repeat(MAX_BODY_BYTES)}`, 'application/x-www-form-urlencoded'),
    ],
    ['a streamed body without a length', () => post(streamed(8 * MAX_BODY_BYTES))],
  ])('refuses %s over the limit with 413 and the envelope', async (_, send) => {
    const response = await send();
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ code: 0, msg: MSG_BODY_TOO_LARGE, data: null });
  });

  it('reads a body at the limit as usual', async () => {
    // The refusal about 2000 characters comes from the feedback call itself, so the body was read
    // and parsed: a size equal to the limit still passes.
    const response = await post(jsonOf(MAX_BODY_BYTES));
    expect(response.status).toBe(200);
    expect((await response.json()) as { msg: string }).toMatchObject({
      code: 0,
      msg: '反馈内容不能超过2000字',
    });
  });

  it('leaves uploads their own, larger limit', async () => {
    // Two by two pixels at three bytes each make the 12 bytes.
    const png = new Uint8Array(encodePng({ width: 2, height: 2, pixels: new Uint8Array(12).fill(9) }));
    // A real picture comes first and zeros follow, so the file starts as a PNG yet is more than
    // twice the limit of other calls.
    const large = new Blob([png, new Uint8Array(2 * MAX_BODY_BYTES)]);
    const { status, body } = await upload(service, large, token);
    expect([status, body.code]).toEqual([200, 1]);
  });
});

describe('many large bodies at once, over the network', () => {
  let server: RunningServer;
  // Port 0 lets the system choose a free port; `server.url` then tells which.
  beforeAll(async () => {
    server = await startServer({ port: 0, dev: true, vite: false, service });
  });
  afterAll(() => server.close());

  /**
   * Streams up to `size` bytes to the service without a length, as fast as it takes them, and
   * stops once it answers. Resolves with the status and how much was sent by then.
   */
  const flood = (size: number) =>
    new Promise<{ status: number; sent: number }>((resolve, reject) => {
      const chunk = Buffer.alloc(256 * 1024, 0x20);
      let sent = 0;
      let answered = false;
      const req = request(`${server.url}/api/service/feedback/submitfeedback`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked', token },
      });
      req.on('response', (res) => {
        answered = true;
        // The answer has to be drained, or its "end" would never come and the promise would stay
        // open.
        res.resume();
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, sent });
          req.destroy();
        });
      });
      // Once the answer has begun, an error is expected, as the connection may close while chunks
      // are still being written.
      req.on('error', (err) => (answered ? undefined : reject(err)));
      const write = (): void => {
        while (!answered && sent < size) {
          sent += chunk.length;
          // A false from `write` means the buffer is full, so the loop stops and carries on at
          // "drain". `sent` therefore runs ahead of what has left by little more than that buffer.
          if (!req.write(chunk)) return void req.once('drain', write);
        }
        if (!answered) req.end();
      };
      write();
    });

  it('answers each with 413 long before it is sent whole, and memory stays flat', async () => {
    const size = 150 * 1024 * 1024;
    // Present only when Node runs with --expose-gc.
    global.gc?.();
    const before = process.memoryUsage();
    const answers = await Promise.all([flood(size), flood(size), flood(size), flood(size)]);
    const after = process.memoryUsage();
    expect(answers.map((a) => a.status)).toEqual([413, 413, 413, 413]);
    // A quarter of 150 MiB is 37.5 MiB; an answer given only after reading everything would exceed
    // it.
    for (const { sent } of answers) expect(sent).toBeLessThan(size / 4);
    // Buffers live outside the JavaScript heap, so `arrayBuffers` is added. Client and server
    // share this process, and 600 MiB is on offer in all.
    const grown = after.heapUsed + after.arrayBuffers - before.heapUsed - before.arrayBuffers;
    expect(grown).toBeLessThan(64 * 1024 * 1024);
  });
});
