// What the two post-details screens share and where they part: the side table, the ids they open with,
// and the paths they push. One design serves both sides; only the entries of `SIDES` differ.
import { buildPath, queryId, type RouteQuery } from '../../platform/navigation/query';
import type { ScreenProps } from '../../platform/screen/types';
import type { PostSide } from '../../widgets/ShareLinkFlow';
import type { Href } from '../../platform/navigation/routes';

export interface SideLook {
  /** The screen's name, as the route table calls it. */
  screen: string;
  route: string;
  title: string;
  /** The chip beside the share icon: the screen's own side, never read from the post. */
  chip: string;
  /** The request side's band with the number of people wanted. */
  peopleBand: boolean;
  /** The offer side shows the category and the trade before the end time. */
  categoryItems: boolean;
  timeLabel: string;
  placeLabel: string;
  /** The request side names the city and district before the street. */
  placeWithArea: boolean;
}

export const SIDES: Readonly<Record<PostSide, SideLook>> = {
  tuoban: {
    screen: 'TuobanDetailsScreen',
    route: '/tuoban/details',
    title: '托办详情',
    chip: '托办',
    peopleBand: true,
    categoryItems: false,
    timeLabel: '服务时间',
    placeLabel: '服务位置',
    placeWithArea: true,
  },
  lanhuo: {
    screen: 'LanhuoDetailsScreen',
    route: '/lanhuo/details',
    title: '揽活详情',
    chip: '揽活',
    peopleBand: false,
    categoryItems: true,
    timeLabel: '工作时间',
    placeLabel: '定位位置',
    placeWithArea: false,
  },
};

export const PHONE_HIDDEN = '付款后可见';

export interface OpeningIds {
  /** The post. */
  id: number;
  /** The member whose received comments load first; replaced by the post's owner once it arrives. */
  userId: number;
  /** The member whose share link was followed: a deep link's alone, since a pushed screen has none. */
  rmemberId: number;
}

/**
 * The ids a details screen opens with: `id` and `userId` from the route, or from a deep link's
 * parameters when the route has none that reads as an id; the referrer from the deep link only.
 */
export function openingIds(query: RouteQuery, props: ScreenProps): OpeningIds {
  return {
    id: queryId(query.id) || queryId(props.id),
    userId: queryId(query.userId) || queryId(props.userId),
    rmemberId: queryId(props.rmemberId),
  };
}

/** "/submit?id=<post>&rmemberId=<referrer>", both read as ids so nothing else rides along into checkout. */
export const checkoutPath = (postId: unknown, rmemberId: unknown): Href =>
  buildPath('/submit', { id: queryId(postId), rmemberId: queryId(rmemberId) });

/** "/comment?userId=<owner>". */
export const historyPath = (ownerId: unknown): Href => buildPath('/comment', { userId: queryId(ownerId) });

/** The backend's flags as the screens read them: true, or a number other than 0. */
export const holdsTrue = (value: unknown): boolean => value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));

/** The place text of the place row. */
export function placeText(look: SideLook, post: { addressText?: string; address?: string }): string {
  return look.placeWithArea ? `${post.addressText ?? ''}${post.address ?? ''}` : (post.address ?? '');
}
