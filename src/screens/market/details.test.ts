/*
 * Checks which ids a post-details screen opens with, and that nothing but ids reaches the checkout
 * path. `follow` runs a link through matching, id reading and path building, and the first table
 * compares the whole outcome. The last table skips the link and calls `openingIds` directly, to
 * settle which source wins when the route and the link both carry ids.
 */
import { matchLink } from '../../platform/navigation/deeplink';
import type { ScreenProps } from '../../platform/screen/types';
import { checkoutPath, openingIds } from './details';

const PREFIX = 'morvexatuoban://';
/**
 * Only paths listed here can match: `home` and `submit` links give null for want of an entry, and
 * `lanhuo/detailsX` because a longer path is not a match.
 */
const LINKABLE = new Map([
  ['/tuoban/details', { path: '/tuoban/details', dependency: '/home' }],
  ['/lanhuo/details', { path: '/lanhuo/details', dependency: '/home' }],
]);

/** What a link opens: the screen, the ids it reads, and the checkout path it would push. */
function follow(link: string) {
  const target = matchLink(link, PREFIX, LINKABLE);
  if (!target) return null;
  // The route query is empty here, so each id comes from the link's parameters.
  const ids = openingIds({}, { ...target.query, sceneId: 's' } as ScreenProps);
  return { route: target.route, ...ids, checkout: checkoutPath(ids.id, ids.rmemberId) };
}

describe('links to a post', () => {
  // Whatever does not read as an id becomes 0 (empty, -5, 3.5, abc), and of a repeated `id` the
  // first counts.
  it.each([
    ['lanhuo/details?id=7', { route: '/lanhuo/details', id: 7, userId: 0, rmemberId: 0, checkout: '/submit?id=7&rmemberId=0' }],
    ['/tuoban/details?id=41&userId=7&rmemberId=3', { route: '/tuoban/details', id: 41, userId: 7, rmemberId: 3, checkout: '/submit?id=41&rmemberId=3' }],
    ['lanhuo/details?id=41&userId=7&rmemberId=', { route: '/lanhuo/details', id: 41, userId: 7, rmemberId: 0, checkout: '/submit?id=41&rmemberId=0' }],
    ['lanhuo/details?id=41&rmemberId=-5', { route: '/lanhuo/details', id: 41, userId: 0, rmemberId: 0, checkout: '/submit?id=41&rmemberId=0' }],
    ['lanhuo/details?id=41&rmemberId=3.5', { route: '/lanhuo/details', id: 41, userId: 0, rmemberId: 0, checkout: '/submit?id=41&rmemberId=0' }],
    // A referrer carrying a parameter of its own cannot add it to checkout.
    ['lanhuo/details?id=41&rmemberId=3%26id%3D99', { route: '/lanhuo/details', id: 41, userId: 0, rmemberId: 0, checkout: '/submit?id=41&rmemberId=0' }],
    ['lanhuo/details?id=abc&userId=7', { route: '/lanhuo/details', id: 0, userId: 7, rmemberId: 0, checkout: '/submit?id=0&rmemberId=0' }],
    ['lanhuo/details?id=41&id=42', { route: '/lanhuo/details', id: 41, userId: 0, rmemberId: 0, checkout: '/submit?id=41&rmemberId=0' }],
    ['lanhuo/details', { route: '/lanhuo/details', id: 0, userId: 0, rmemberId: 0, checkout: '/submit?id=0&rmemberId=0' }],
    ['home?id=7', null],
    ['submit?id=7&rmemberId=3', null],
    ['lanhuo/detailsX?id=7', null],
  ])('%s', (rest, expected) => {
    expect(follow(`${PREFIX}${rest}`)).toEqual(expected);
  });

  it('opens nothing without the prefix', () => {
    expect(follow('https://example.com/lanhuo/details?id=7')).toBeNull();
    expect(follow('otherapp://lanhuo/details?id=7')).toBeNull();
  });

  // The route wins only when its value reads as an id: '0' and 'x' fall back to the link's 9 and
  // 8. A referrer in the route query is ignored, so the last row gives 0.
  it.each([
    [{ id: '41', userId: '7' }, { id: '9', userId: '8', rmemberId: '5' }, { id: 41, userId: 7, rmemberId: 5 }],
    [{ id: '0', userId: 'x' }, { id: '9', userId: '8' }, { id: 9, userId: 8, rmemberId: 0 }],
    [{ id: '41', rmemberId: '5' }, {}, { id: 41, userId: 0, rmemberId: 0 }],
  ])('a route query %j beside link parameters %j opens with %j', (query, props, ids) => {
    expect(openingIds(query, { ...props, sceneId: 's' } as ScreenProps)).toEqual(ids);
  });
});
