// What the three publish forms share: one set of `goods/create` arguments, the same steps (category,
// times, place, video, publishing) and the estimate. The side forms are the combined form with its side
// fixed; the combined form switches side with its tab strip.
import { pickerDatetimeToUnix } from '../../widgets/picker/datetime';
import { bondDue, bondRule, offerSideEstimate, requestSideEstimate, type BondRule, type Estimate } from '../../domain/fees';
import type { UploadResult } from '../../widgets/media/protocol';
import { buildPath } from '../../platform/navigation/query';
import type { CreationContext, ScreenInstance } from '../../platform/screen/types';
import { mapPointPickFlow } from '../../widgets/MapPointPickFlow';

export type Side = 'havejob' | 'lookjob';
/** Which forms: one side fixed, or both behind the tab strip. */
export type FormMode = Side | 'both';
export type TimeField = 'endtime' | 'workstime' | 'worketime';

export const REPEAT_NOTICE = '请勿重复提交发布';
/** When a refusal names no reason of its own (a failed request, a refusal without a message). */
export const NOT_PUBLISHED = '发布失败，请稍后重试';
export const VIDEO_FAILED = '视频上传失败';
export const MAX_VIDEO_SECONDS = 45;
/** Between the success toast and the payment screen. */
export const PAY_DELAY_MS = 300;

export const publishDataSets = {
  userinfo: { path: 'data:/query/member/authed', query: 'id,mobile,avatar,nickName,avgScoreText', autoload: true },
  getWithConfig: { path: 'data:/query/appSvi/getWithConfig', query: 'platform,cash,refunds,transfer,scoreBond', autoload: true },
  create: {
    path: 'mutation:/mutation/goods/create',
    args: {
      type: 'havejob',
      name: '',
      goodsnavId: 0,
      price: '0',
      workstime: 0,
      worketime: 0,
      endtime: 0,
      liaison: '',
      phone: '',
      wxSame: true,
      vocation: '',
      peoplenum: 1,
      province: '',
      city: '',
      district: '',
      address: '',
      lng: '',
      lat: '',
      mediaId: 0,
    },
    query: 'id',
  },
  getConverts: { path: 'data:/query/appSvi/getConverts', args: { locations: '' } },
} as const;

export interface PublishState {
  mode: FormMode;
  /** The combined form's offer tab ("发布揽活") is shown; the side forms keep it at their side. */
  isRelease: boolean;
  /** A creation has succeeded on this screen: it publishes nothing more. */
  isSubmit: boolean;
  /** The fee sheet is open. */
  isShow: boolean;
  /** The time sheet is open, and the argument it serves. */
  isShows: boolean;
  timeType: TimeField | '';
  /** The picker's texts shown in the three time fields. */
  endtime: string;
  workstime: string;
  worketime: string;
  goodsnavIdname: string;
  /** The attached video's cover; empty without a video. */
  mediaUrl: string;
  isShowSelectVideo: boolean;
  options: { mediaType: 'video'; maxDuration: number };
  /** The people field as typed: the argument is the whole number it reads as. */
  peopleText: string;
  /** The occupation as typed on the offer tab: kept while the request tab is shown, and sent with a post of either tab. */
  vocationText: string;
  /** The bond rule of the offer side (threshold 5 and rate 0 until the configuration says otherwise). */
  bond: BondRule;
  width: number;
  height: number;
}

export const initialPublishState =
  (mode: FormMode) =>
  ({ services }: CreationContext): PublishState => ({
    mode,
    isRelease: mode !== 'havejob',
    isSubmit: false,
    isShow: false,
    isShows: false,
    timeType: '',
    endtime: '',
    workstime: '',
    worketime: '',
    goodsnavIdname: '',
    mediaUrl: '',
    isShowSelectVideo: false,
    options: { mediaType: 'video', maxDuration: MAX_VIDEO_SECONDS },
    peopleText: '1',
    vocationText: '',
    bond: bondRule(undefined, false),
    width: services.screen.width,
    height: services.screen.height,
  });

type PublishScreen = ScreenInstance<PublishState, typeof publishDataSets, any>;

/** The side the form writes now: fixed for the side forms, the shown tab's for the combined one. */
export const sideOf = (state: Pick<PublishState, 'mode' | 'isRelease'>): Side =>
  state.mode === 'both' ? (state.isRelease ? 'lookjob' : 'havejob') : state.mode;

export const classifyPath = (side: Side) => (side === 'lookjob' ? '/lanhuo/classify' : '/tuoban/classify');

/** The people field as the whole number sent; 0 (which the backend refuses) for anything else. */
export function peopleCount(text: string): number {
  const t = text.trim();
  return /^\d{1,6}$/.test(t) ? Number(t) : 0;
}

// The price as the backend reads it: digits with at most two decimals. "1e3", ".5" or "12.345" read as
// numbers here but are refused there, so they get no estimate either.
const PRICE_TEXT = /^\d+(?:\.\d{1,2})?$/;

/** The typed price for the estimate: as typed when the backend would take its form, else no number at all. */
function estimatedPrice(price: unknown): unknown {
  if (price === undefined || price === null) return price;
  const text = String(price).trim();
  return text === '' || PRICE_TEXT.test(text) ? text : Number.NaN;
}

/** The estimate of the side now shown, and the form's "保证金" figure (offer side, bond due). */
export function estimateOf(
  state: Pick<PublishState, 'mode' | 'isRelease' | 'peopleText' | 'bond'>,
  price: unknown,
  config: { platform?: unknown },
  member: { id?: unknown; avgScoreText?: unknown } | null,
): Estimate & { formBond: string | null; low: boolean } {
  const typed = estimatedPrice(price);
  if (sideOf(state) === 'havejob') {
    const e = requestSideEstimate({ price: typed, people: state.peopleText, platform: config.platform });
    // The combined form's request tab shows no labour row.
    return { ...e, rows: state.mode === 'both' ? e.rows.filter((r) => r.label !== '人工费用') : e.rows, formBond: null, low: false };
  }
  const low = bondDue(state.bond, member);
  return { ...offerSideEstimate({ price: typed, platform: config.platform, bond: state.bond, low }), low };
}

/** Once both autoload sets have settled: the contact from the member, the bond rule from the configuration. */
export function openForm(screen: PublishScreen): void {
  const member = screen.data.userinfo.data;
  const config = screen.data.getWithConfig.data;
  const hasId = Boolean(member.id);
  screen.setState({ bond: bondRule(config.scoreBond, hasId) });
  // The request-side form copies the contact whatever the record holds; the offer side only for a member.
  if (hasId || screen.state.mode === 'havejob') {
    screen.dataSets.setArgs('create', { liaison: member.nickName ?? '', phone: member.mobile ?? '' });
  }
}

export async function chooseCategory(screen: PublishScreen): Promise<void> {
  const result = await screen.router.present(classifyPath(sideOf(screen.state)));
  const id = Number(result?.id);
  const name = result?.name;
  if (!Number.isInteger(id) || id <= 0 || typeof name !== 'string' || !screen.alive()) return;
  screen.dataSets.setArgs('create', { goodsnavId: id });
  screen.setState({ goodsnavIdname: name });
}

/** Opens the time sheet for `field`, or (no field: the picker's cancel) closes it. */
export function toggleTimeSheet(screen: PublishScreen, field?: TimeField): void {
  screen.setState({ isShows: !screen.state.isShows, timeType: field ?? '' });
}

/** The picker's confirm: its text shown as it came, its local time sent in Unix seconds. */
export function takeTime(screen: PublishScreen, result: { value?: unknown } | undefined): void {
  const field = screen.state.timeType;
  const text = typeof result?.value === 'string' ? result.value : '';
  const seconds = pickerDatetimeToUnix(text);
  if (field && seconds !== undefined) {
    screen.dataSets.setArgs('create', { [field]: seconds } as Record<TimeField, number>);
    screen.setState({ [field]: text } as Pick<PublishState, TimeField>);
  }
  screen.setState({ isShows: false, timeType: '' });
}

/** The map pick: the point fills the place at once, its division when the conversion answers. */
export async function pickPlace(screen: PublishScreen): Promise<void> {
  const point = await mapPointPickFlow({ router: screen.router, session: screen.app.session });
  if (!point || !screen.alive()) return;
  screen.dataSets.setArgs('create', { lng: point.lng, lat: point.lat, address: `${point.address}(${point.name})` });
  const answer = await screen.dataSets.fetch('getConverts', { locations: point.location });
  const place = parsePlace(answer.data);
  if (place && screen.alive()) screen.dataSets.setArgs('create', place);
}

/** `province`, `city` and `district` of a conversion's JSON text; undefined when it does not read. */
export function parsePlace(data: unknown): { province: string; city: string; district: string } | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(data);
    if (!v || typeof v !== 'object') return undefined;
    const { province, city, district } = v as Record<string, unknown>;
    const t = (x: unknown) => (typeof x === 'string' ? x : '');
    return { province: t(province), city: t(city), district: t(district) };
  } catch {
    return undefined;
  }
}

function attach(screen: PublishScreen, result: UploadResult | undefined): boolean {
  const media = result?.status === 'ok' ? result.data : undefined;
  if (!media || !media.id) return false;
  screen.dataSets.setArgs('create', { mediaId: Number(media.id) });
  screen.setState({ mediaUrl: media.thumb });
  return true;
}

export async function recordVideo(screen: PublishScreen): Promise<void> {
  screen.setState({ isShowSelectVideo: false });
  const result = await screen.router.present('/camera');
  if (screen.alive()) attach(screen, result as UploadResult | undefined);
}

export function selectVideo(screen: PublishScreen, result: UploadResult): void {
  screen.setState({ isShowSelectVideo: false });
  if (!attach(screen, result)) screen.app.message.toast(VIDEO_FAILED);
}

export function clearVideo(screen: PublishScreen): void {
  screen.dataSets.setArgs('create', { mediaId: 0 });
  screen.setState({ mediaUrl: '' });
}

/** The combined form's tab strip: another side resets the category and the people count. */
export function switchSide(screen: PublishScreen, side: Side): void {
  if (side === sideOf(screen.state)) return;
  screen.dataSets.setArgs('create', { type: side, peoplenum: 1, goodsnavId: 0 });
  screen.setState({ isRelease: side === 'lookjob', peopleText: '1', goodsnavIdname: '' });
}

const SUCCESS: Record<Side, string> = { havejob: '创建托办成功', lookjob: '创建揽活成功' };

/**
 * Publishes the side shown. An occupation typed on the offer tab goes with a post of either side; a people
 * count only with a request-side one (the offer side always needs one). Runs under the screen's
 * one-at-a-time guard, so a second tap while the first is out sends nothing; after a success the form
 * publishes nothing more.
 */
export async function publish(screen: PublishScreen): Promise<void> {
  if (screen.state.isSubmit) {
    screen.app.message.toast(REPEAT_NOTICE);
    return;
  }
  const side = sideOf(screen.state);
  const answer = await screen.dataSets.submit('create', {
    type: side,
    // The text in the box, as typed: the backend judges it.
    price: String(screen.data.create.args.price ?? '0'),
    vocation: screen.state.vocationText,
    peoplenum: side === 'havejob' ? peopleCount(screen.state.peopleText) : 1,
  });
  if (!answer.data.status) {
    // The backend's own word on what it refused, so a refused tap is never silent.
    const first = Object.values(answer.errors ?? {})[0];
    screen.app.message.toast(typeof first === 'string' && first !== '' ? first : NOT_PUBLISHED);
    return;
  }
  // The fee sheet closes before the form goes on: left open it would stay over the payment screen.
  screen.setState({ isSubmit: true, isShow: false });
  screen.app.message.toast(SUCCESS[side]);
  const id = answer.data.changed[0]?.id;
  if (id === undefined) return;
  screen.timers.setTimeout(() => screen.router.push(buildPath('/paygoods', { id })), PAY_DELAY_MS);
}
