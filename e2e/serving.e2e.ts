/*
 * Loads the root page in a fresh browser and checks the response headers of the built entry
 * script: compression, variation by encoding and long-lived caching.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openRoad, type Road } from './support';

let road: Road;
beforeEach(async () => {
  road = await openRoad();
});
afterEach(async () => {
  await road?.close();
});

it('the browser gets the built scripts compressed, and hashed files for a year', async () => {
  const { page } = road;
  const scripts: Array<{ url: string; headers: Record<string, string> }> = [];
  // The listener has to be in place before the navigation, since responses that arrived earlier
  // are not replayed to it.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push({ url: r.url(), headers: r.headers() });
  });
  await page.goto(road.url('/'));
  await page.getByTestId('scene:/login').waitFor();
  const main = scripts.find((s) => /\/assets\/index-[\w-]+\.js$/.test(s.url));
  expect(main, 'the main chunk was loaded').toBeDefined();
  expect(['br', 'gzip']).toContain(main!.headers['content-encoding']);
  expect(main!.headers.vary).toBe('Accept-Encoding');
  expect(main!.headers['cache-control']).toContain('immutable');
  road.check();
});
