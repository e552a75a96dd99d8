/*
 * Feeds NativeAppVersion hand-written read functions in place of the native plugin, to check how a
 * build text becomes a version code and how one read is shared between callers.
 */
import { NativeAppInfo, NativeAppVersion } from './app-version';

describe('NativeAppVersion', () => {
  it.each([
    ['666', 666],
    ['0', 0],
    ['1.0.3', '1.0.3'],
  ])('hands on build %j as version code %j', async (build, code) => {
    const source = new NativeAppVersion(() => Promise.resolve({ version: '2.4.0', build }));
    expect(await source.getVersionCode()).toBe(code);
    expect(await source.getVersionNumber()).toBe('2.4.0');
  });

  it('asks the plugin once for the whole run', async () => {
    let reads = 0;
    const source = new NativeAppVersion(() => {
      reads++;
      return Promise.resolve({ version: '2.4.0', build: '24' });
    });
    // All three calls start before the first read settles, so the count stays at one only because
    // the pending promise itself is kept, not its result.
    await Promise.all([source.getVersionNumber(), source.getVersionCode(), source.getVersionNumber()]);
    await source.getVersionCode();
    expect(reads).toBe(1);
  });

  it('asks again after the plugin refused', async () => {
    // Answers are taken from the front: the first request meets the rejection, which clears the
    // kept read, and the second gets version 2.4.0.
    const answers: Promise<NativeAppInfo>[] = [
      Promise.reject(new Error('not ready')),
      Promise.resolve({ version: '2.4.0', build: '24' }),
    ];
    const source = new NativeAppVersion(() => answers.shift()!);
    await expect(source.getVersionNumber()).rejects.toThrow('not ready');
    expect(await source.getVersionNumber()).toBe('2.4.0');
  });
});
