// @vitest-environment node
// Dates are the service's, China's, whatever zone the machine is set to: a backend run with TZ set to New
// York writes a post's times, an order's time and its number in China's wall clock; TZ_NAME names another
// zone, and a name that is no zone stops the start.
import { afterAll, describe, expect, it } from 'vitest';
import { readZone, nowSeconds } from './clock';
import { registeredClient, startChildServer, type ChildServer } from './testing';

/** "Y-m-d H:i:s" of an instant `offsetHours` ahead of UTC, worked out without any zone database. */
const wall = (seconds: number, offsetHours: number) => new Date((seconds + offsetHours * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');

const POST = '{ goods { pk(id: 1) { workstime worketime workstimeText(format: "Y-m-d H:i:s") worketimeText(format: "Y-m-d H:i:s") } } }';
const ORDER = 'mutation { orders { create(goodsId: 1, person: "王先生", telephone: "13712345678", address: "南山区") { changed { orderNum createdAt(format: "Y-m-d H:i:s") } } } }';

describe('a backend on a machine in another zone', () => {
  const children: ChildServer[] = [];
  afterAll(async () => {
    await Promise.all(children.map((c) => c.stop()));
  });

  it.each([
    ['China (the default)', { TZ: 'America/New_York' }, 8],
    ['the zone TZ_NAME names', { TZ: 'America/New_York', TZ_NAME: 'UTC' }, 0],
  ])('writes every date in %s', async (_zone, env, offset) => {
    const child = await startChildServer(env);
    children.push(child);
    const c = await registeredClient(child.url, '13600000900');
    const post = (await c.gql(POST)).body.data.goods.pk;
    expect(post.workstimeText).toBe(wall(post.workstime, offset));
    expect(post.worketimeText).toBe(wall(post.worketime, offset));

    const before = nowSeconds();
    const order = (await c.gql(ORDER)).body.data.orders.create.changed[0];
    const after = nowSeconds();
    expect([wall(before, offset), wall(after, offset)]).toContain(order.createdAt);
    expect(order.orderNum.slice(0, 14)).toBe(order.createdAt.replace(/\D/g, ''));
  }, 30_000);

  it('refuses to start under a zone name that names none', async () => {
    await expect(startChildServer({ TZ_NAME: 'Mars/Olympus' })).rejects.toThrow('TZ_NAME must be a time zone name');
  });
});

it('reads TZ_NAME, China by default', () => {
  expect(readZone({})).toBe('Asia/Shanghai');
  expect(readZone({ TZ_NAME: ' Europe/Berlin ' })).toBe('Europe/Berlin');
  expect(() => readZone({ TZ_NAME: 'nowhere' })).toThrow('TZ_NAME');
});
