/*
 * Runs the streaming download against in-memory storage, replaced before each test, and checks the
 * resulting file, the refused names and the stall timeout. Bodies are hand-made streams that
 * either close or fall silent after their last chunk.
 */
import { createHash } from 'node:crypto';
import { download, DownloadStalledError, memoryTempStorage, setTempStorageImpl } from './download';

function streamOf(chunks: Uint8Array[], then: 'close' | 'hang' = 'close'): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      if (i < chunks.length) c.enqueue(chunks[i++]);
      else if (then === 'close') c.close();
      else return new Promise<void>(() => undefined);
    },
  });
}

describe('download.streamToTempFile', () => {
  let storage: ReturnType<typeof memoryTempStorage>;
  beforeEach(() => {
    storage = memoryTempStorage();
    setTempStorageImpl(storage);
  });
  afterEach(() => setTempStorageImpl(memoryTempStorage()));

  it('hashes across chunks exactly as the whole file, and overwrites a file of the same name', async () => {
    const chunks = [new Uint8Array([1, 2, 3]), new Uint8Array(70_000).fill(7), new Uint8Array([9])];
    const whole = Buffer.concat(chunks);
    // Five bytes go in first under the same name; any left over would change the size and hash
    // checked below.
    await download.streamToTempFile(streamOf([new Uint8Array(5)]), 'a.apk');
    const counts: number[] = [];
    const file = await download.streamToTempFile(streamOf(chunks), 'a.apk', { onBytes: (n) => counts.push(n) });
    expect(file).toEqual({ name: 'a.apk', uri: 'memory:a.apk', size: whole.length, sha256: createHash('sha256').update(whole).digest('hex') });
    // Running totals, not chunk sizes: 3, then 3 + 70,000, then one more.
    expect(counts).toEqual([3, 70_003, 70_004]);
    expect(Buffer.from(storage.files.get('a.apk')!)).toEqual(whole);
  });

  it.each(['../a.apk', 'dir/a.apk', 'a\\b.apk', '..', ''])('refuses the name %j', async (name) => {
    await expect(download.streamToTempFile(streamOf([]), name)).rejects.toThrow(/invalid temporary file name/);
    // The name is checked before the storage creates anything, so a refusal leaves no entry.
    expect(storage.files.size).toBe(0);
  });

  it('stops a stream that stays silent and keeps the part written', async () => {
    // Only the timeout functions are faked; setImmediate must stay real for the loop below to make
    // progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let received = 0;
      const outcome = download
        .streamToTempFile(streamOf([new Uint8Array(10)], 'hang'), 'b.apk', { stallMs: 1000, onBytes: (n) => (received = n) })
        .catch((e: unknown) => e);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Real turns of the event loop, so no fake time passes before the first chunk is in.
      while (received < 10) await new Promise((r) => setImmediate(r));
      // The chunk restarted the 1000 ms stall timer, so at 999 the download is still waiting and
      // one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(DownloadStalledError);
      // The memory storage stores its parts only on close, so finding 10 bytes also proves the
      // writer was closed after the failure.
      expect(storage.files.get('b.apk')?.length).toBe(10);
    } finally {
      vi.useRealTimers();
    }
  });
});
