// Straight-line distances as one table the client's "距您直线…km" (../distance.ts) and the backend's
// distance sorts (backend/src/rules/distance.ts) both run: the same points give the same double on both
// sides, so a post the list shows at a distance is kept or dropped by the sorts on that same figure.

export interface DistanceCase {
  name: string;
  member: { lat: number; lng: number };
  post: { lat: number; lng: number };
  /** The kilometres both sides work out, to the last bit. */
  km: number;
  /** What the list shows, before "km". */
  shown: string;
  /** The distance sorts that keep the post (radii 0.5, 1 and 3 km); the others drop it. */
  within: readonly ('wubai' | 'yiqian' | 'sanqian')[];
}

const home = { lat: 29.631375, lng: 106.486438 };
const origin = { lat: 30, lng: 106 };

export const DISTANCE_CASES: readonly DistanceCase[] = [
  { name: 'a post nearby', member: home, post: { lat: 29.6, lng: 106.5 }, km: 3.731114399707912, shown: '3.73', within: [] },
  { name: 'the member’s own place', member: home, post: home, km: 0, shown: '0.00', within: ['wubai', 'yiqian', 'sanqian'] },
  { name: 'one degree due north', member: home, post: { lat: 30.631375, lng: 106.486438 }, km: 111.31949079327356, shown: '111.32', within: [] },
  { name: 'Chongqing to Beijing', member: home, post: { lat: 39.9042, lng: 116.4074 }, km: 1457.6460951442753, shown: '1457.65', within: [] },
  { name: 'Guangzhou to Shenzhen', member: { lat: 23.1291, lng: 113.2644 }, post: { lat: 22.5431, lng: 114.0579 }, km: 104.31972028041167, shown: '104.32', within: [] },
  // the sorts go by the distance, not by the text: shown as 0.50, it is past the 500 m radius
  { name: 'just past half a kilometre', member: origin, post: { lat: 30.0045, lng: 106 }, km: 0.5009377085697501, shown: '0.50', within: ['yiqian', 'sanqian'] },
  { name: 'just inside half a kilometre', member: origin, post: { lat: 30.00449, lng: 106 }, km: 0.4998245136618594, shown: '0.50', within: ['wubai', 'yiqian', 'sanqian'] },
  { name: 'a kilometre due east', member: origin, post: { lat: 30, lng: 106.0104 }, km: 1.0026172720748605, shown: '1.00', within: ['sanqian'] },
  { name: 'the far side of the earth', member: origin, post: { lat: -30, lng: -74 }, km: 20037.508342789242, shown: '20037.51', within: [] },
];
