import { FakeColourSchemeQuery, FakeDarkModePlugin } from './dark-mode-source.fake';
import { mediaQueryDarkModeSource, nativeDarkModeSource } from './dark-mode-source';

describe('dark-mode sources', () => {
  it('the native source yields nothing before the first event, then each event, and stops listening', async () => {
    const plugin = new FakeDarkModePlugin();
    const seen: boolean[] = [];
    const subscription = nativeDarkModeSource(plugin).changes.subscribe((on) => seen.push(on));
    await Promise.resolve();
    expect(seen).toEqual([]);

    plugin.send({ isDarkModeOn: true });
    plugin.send({ isDarkModeOn: false });
    expect(seen).toEqual([true, false]);

    subscription.unsubscribe();
    await Promise.resolve();
    expect(plugin.listeners.size).toBe(0);
  });

  it('the native source removes a listener that registers only after the follower left', async () => {
    const plugin = new FakeDarkModePlugin();
    nativeDarkModeSource(plugin).changes.subscribe().unsubscribe();
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.listeners.size).toBe(0);
  });

  it('the media-query source yields the current preference at once, then every change', () => {
    const query = new FakeColourSchemeQuery(true);
    const seen: boolean[] = [];
    const subscription = mediaQueryDarkModeSource(query).changes.subscribe((on) => seen.push(on));

    query.change(false);
    query.change(true);
    subscription.unsubscribe();
    query.change(false);

    expect(query.asked).toEqual(['(prefers-color-scheme: dark)']);
    expect(seen).toEqual([true, false, true]);
  });
});
