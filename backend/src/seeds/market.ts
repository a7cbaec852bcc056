// The marketplace a fresh backend starts with: the categories of both sides, thirty posts spread over the
// categories and over several cities, and three more members who own some of them. It is data only; the
// post module turns it into rows. The pictures and videos named here are files under backend/static/seed/,
// made by scripts/seed-media/build.ts from this same list (run it again after changing a name, a price or a
// place, since the text is drawn into the video and its cover).
//
// Places are real divisions (names and codes as the national division data has them) with real
// coordinates (GCJ-02, as the map page reports them). Several posts lie near the development member's
// seeded position in Shenzhen, at distances that fall into each of the lists' radius choices.
import type { MemberRow } from '../db';
import type { BackendSettings } from '../settings';
import { nowSeconds } from '../clock';

export type GoodsSide = 'havejob' | 'lookjob';

/** Who owns a seeded post: one of the two seeded logins, or a member of `SEED_MARKET_MEMBERS` by key. */
export type SeedOwner = 'dev' | 'second' | SeedMemberKey;

export type SeedMemberKey = 'chenshifu' | 'liayi' | 'xiaozhou';

/** A file under backend/static, as the backend serves it: "/static/" followed by the file. */
export const seedStaticUrl = (file: string): string => `/static/${file}`;

export interface SeedGoodsNav {
  id: number;
  type: GoodsSide;
  /** A stable name for the files of the category. */
  key: string;
  name: string;
  /** Rising: the order the landing pages list them in. */
  sort: number;
  /** The icon, a square PNG under backend/static. */
  icon: string;
}

export interface SeedPlace {
  province: string;
  provinceCode: number;
  city: string;
  cityCode: number;
  district: string;
  districtCode: number;
  /** As a picked map point gives it: the street address, then the place's name in round brackets. */
  address: string;
  /** Decimal degrees, six decimals. */
  lng: string;
  lat: string;
}

export interface SeedGoods {
  /** A stable name for the post's files ("tb01" on the request side, "lh01" on the offer side). */
  key: string;
  type: GoodsSide;
  owner: SeedOwner;
  /** A `SEED_GOODS_NAVS` id of the same side. */
  goodsnavId: number;
  name: string;
  /** Yuan with two decimals ("300.00"). */
  price: string;
  /** People wanted on the request side; 1 on the offer side. */
  peoplenum: number;
  /** The poster's trade on the offer side; "" on the request side. */
  vocation: string;
  /**
   * Seconds after the start of the current hour (see `seedTime`): the service or working time's start and
   * end, and the deadline for orders, which falls before the start.
   */
  workstime: number;
  worketime: number;
  endtime: number;
  /** How long before now the post was published, in seconds. */
  createdAgo: number;
  liaison: string;
  phone: string;
  wxSame: boolean;
  place: SeedPlace;
  /** The video (MP4, H.264, portrait 360 x 640) and its cover (a frame of it, JPEG), under backend/static. */
  video: string;
  cover: string;
  /** `block`: taken off sale. */
  status: 'valid' | 'block';
  /** Shown in the home screen's feed. */
  recommend: boolean;
}

/** A member who owns seeded posts besides the two logins. Has no known password: nobody signs in as one. */
export type SeedMarketMember = { key: SeedMemberKey; portrait: string } & Pick<
  MemberRow,
  'mobile' | 'nickName' | 'sex' | 'avgScore' | 'location' | 'city' | 'lon' | 'lat' | 'fulladdress'
>;

const HOUR = 3600;

/** A seeded time: the start of the current hour plus `offset` seconds, so every fresh seed lies ahead. */
export const seedTime = (offset: number, now: number = nowSeconds()): number => Math.floor(now / HOUR) * HOUR + offset;

const nav = (id: number, type: GoodsSide, key: string, name: string): SeedGoodsNav => ({
  id,
  type,
  key,
  name,
  sort: id * 10,
  icon: `seed/nav/${type}-${key}.png`,
});

export const SEED_GOODS_NAVS: readonly SeedGoodsNav[] = [
  nav(1, 'havejob', 'banjia', '搬家搬运'),
  nav(2, 'havejob', 'baojie', '家政保洁'),
  nav(3, 'havejob', 'weixiu', '家电维修'),
  nav(4, 'havejob', 'paotui', '跑腿代办'),
  nav(5, 'havejob', 'chongwu', '宠物照看'),
  nav(6, 'havejob', 'jiajiao', '家教辅导'),
  nav(7, 'havejob', 'shuidian', '水电安装'),
  nav(8, 'havejob', 'zhuangxiu', '装修施工'),
  nav(9, 'lookjob', 'jiazheng', '家政服务'),
  nav(10, 'lookjob', 'jigong', '维修技工'),
  nav(11, 'lookjob', 'banyun', '搬运装卸'),
  nav(12, 'lookjob', 'chushi', '厨师帮厨'),
  nav(13, 'lookjob', 'siji', '司机代驾'),
  nav(14, 'lookjob', 'sheying', '摄影摄像'),
  nav(15, 'lookjob', 'sheji', '设计制作'),
  nav(16, 'lookjob', 'peixun', '教育培训'),
];

// ---- places ---------------------------------------------------------------------------------------------

type Division = Pick<SeedPlace, 'province' | 'provinceCode' | 'city' | 'cityCode' | 'district' | 'districtCode'>;

const GD = { province: '广东省', provinceCode: 440000 };
const SZ = { ...GD, city: '深圳市', cityCode: 440300 };
const GZ = { ...GD, city: '广州市', cityCode: 440100 };
const SH = { province: '上海市', provinceCode: 310000, city: '上海市', cityCode: 310100 };
const BJ = { province: '北京市', provinceCode: 110000, city: '北京市', cityCode: 110100 };
const HZ = { province: '浙江省', provinceCode: 330000, city: '杭州市', cityCode: 330100 };
const CD = { province: '四川省', provinceCode: 510000, city: '成都市', cityCode: 510100 };
const CQ = { province: '重庆市', provinceCode: 500000, city: '重庆市', cityCode: 500100 };
const WH = { province: '湖北省', provinceCode: 420000, city: '武汉市', cityCode: 420100 };

const D: Record<string, Division> = {
  nanshan: { ...SZ, district: '南山区', districtCode: 440305 },
  futian: { ...SZ, district: '福田区', districtCode: 440304 },
  baoan: { ...SZ, district: '宝安区', districtCode: 440306 },
  longhua: { ...SZ, district: '龙华区', districtCode: 440309 },
  tianhe: { ...GZ, district: '天河区', districtCode: 440106 },
  yuexiu: { ...GZ, district: '越秀区', districtCode: 440104 },
  pudong: { ...SH, district: '浦东新区', districtCode: 310115 },
  xuhui: { ...SH, district: '徐汇区', districtCode: 310104 },
  chaoyang: { ...BJ, district: '朝阳区', districtCode: 110105 },
  haidian: { ...BJ, district: '海淀区', districtCode: 110108 },
  xihu: { ...HZ, district: '西湖区', districtCode: 330106 },
  yuhang: { ...HZ, district: '余杭区', districtCode: 330110 },
  jinjiang: { ...CD, district: '锦江区', districtCode: 510104 },
  wuhou: { ...CD, district: '武侯区', districtCode: 510107 },
  yubei: { ...CQ, district: '渝北区', districtCode: 500112 },
  hongshan: { ...WH, district: '洪山区', districtCode: 420111 },
  wuchang: { ...WH, district: '武昌区', districtCode: 420106 },
};

const at = (division: Division, address: string, lng: string, lat: string): SeedPlace => ({ ...division, address, lng, lat });

// ---- posts ------------------------------------------------------------------------------------------------

interface PostInit {
  owner: SeedOwner;
  nav: number;
  name: string;
  price: string;
  people?: number;
  vocation?: string;
  /** Hours from the start of the current hour to the start of the service or working time. */
  start: number;
  /** Its length in hours. */
  hours: number;
  /** Hours before the start that orders close. */
  closesBefore?: number;
  ago: number;
  liaison: string;
  phone: string;
  wxSame: boolean;
  place: SeedPlace;
  status?: 'valid' | 'block';
  recommend?: boolean;
}

function post(type: GoodsSide, n: number, p: PostInit): SeedGoods {
  const key = `${type === 'havejob' ? 'tb' : 'lh'}${String(n).padStart(2, '0')}`;
  const workstime = p.start * HOUR;
  return {
    key,
    type,
    owner: p.owner,
    goodsnavId: p.nav,
    name: p.name,
    price: p.price,
    peoplenum: type === 'havejob' ? (p.people ?? 1) : 1,
    vocation: type === 'lookjob' ? (p.vocation ?? '') : '',
    workstime,
    worketime: workstime + p.hours * HOUR,
    endtime: workstime - (p.closesBefore ?? 12) * HOUR,
    createdAgo: p.ago * HOUR,
    liaison: p.liaison,
    phone: p.phone,
    wxSame: p.wxSame,
    place: p.place,
    video: `seed/video/${key}.mp4`,
    cover: `seed/cover/${key}.jpg`,
    status: p.status ?? 'valid',
    recommend: p.recommend ?? true,
  };
}

const havejob = (n: number, p: PostInit) => post('havejob', n, p);
const lookjob = (n: number, p: PostInit) => post('lookjob', n, p);

/** `start` 2 * 24 + 9: nine hours after this hour, the day after tomorrow. */
export const SEED_GOODS: readonly SeedGoods[] = [
  // Request side (托办).
  havejob(1, {
    owner: 'dev', nav: 1, name: '周六两居室搬家', price: '300.00', people: 4, start: 3 * 24 + 2, hours: 5, ago: 20,
    liaison: '张先生', phone: '13900001101', wxSame: true,
    place: at(D.nanshan, '粤海街道科技南十二路18号(长虹科技大厦)', '113.947012', '22.539236'),
  }),
  havejob(2, {
    owner: 'second', nav: 1, name: '公司搬迁找四位搬运工', price: '800.00', people: 4, start: 6 * 24, hours: 8, ago: 50,
    liaison: '刘经理', phone: '13900001102', wxSame: false,
    place: at(D.pudong, '陆家嘴街道世纪大道100号(上海环球金融中心)', '121.507758', '31.234518'),
  }),
  havejob(3, {
    owner: 'second', nav: 2, name: '新房开荒保洁120平', price: '450.00', people: 4, start: 2 * 24 + 1, hours: 6, ago: 8,
    liaison: '陈女士', phone: '13900001103', wxSame: true,
    place: at(D.nanshan, '粤海街道深南大道9668号(华润置地大厦)', '113.951683', '22.537560'),
  }),
  havejob(4, {
    owner: 'xiaozhou', nav: 2, name: '每周两次日常保洁', price: '120.00', start: 24 + 3, hours: 3, ago: 30,
    liaison: '周同学', phone: '13900000013', wxSame: true,
    place: at(D.chaoyang, '建外街道建国门外大街1号(国贸大厦)', '116.460960', '39.908705'),
  }),
  havejob(5, {
    owner: 'dev', nav: 3, name: '空调不制冷上门检修', price: '150.00', people: 3, start: 20, hours: 2, closesBefore: 4, ago: 3,
    liaison: '王先生', phone: '13900001105', wxSame: false,
    place: at(D.futian, '福田街道福中三路2005号(深圳市民中心)', '114.059560', '22.543500'),
  }),
  havejob(6, {
    owner: 'xiaozhou', nav: 3, name: '滚筒洗衣机漏水维修', price: '100.00', start: 24 + 6, hours: 2, ago: 12,
    liaison: '周同学', phone: '13900000013', wxSame: true,
    place: at(D.tianhe, '珠江新城花城大道85号(高德置地广场)', '113.326982', '23.120361'),
  }),
  havejob(7, {
    owner: 'second', nav: 4, name: '帮忙医院排队取号', price: '60.00', people: 2, start: 24 + 14, hours: 3, ago: 6,
    liaison: '杨阿姨', phone: '13900001107', wxSame: false,
    place: at(D.wuhou, '浆洗街街道国学巷37号(华西医院)', '104.063786', '30.641924'),
  }),
  havejob(8, {
    owner: 'xiaozhou', nav: 4, name: '代取快递送上楼', price: '15.00', start: 10, hours: 2, closesBefore: 2, ago: 1,
    liaison: '周同学', phone: '13900000013', wxSame: true,
    place: at(D.nanshan, '粤海街道南海大道3688号(深圳大学)', '113.936434', '22.533092'),
  }),
  havejob(9, {
    owner: 'dev', nav: 5, name: '出差五天上门喂猫', price: '80.00', people: 3, start: 4 * 24, hours: 1, ago: 26,
    liaison: '李小姐', phone: '13900001109', wxSame: true,
    place: at(D.xihu, '北山街道北山街81号(断桥残雪)', '120.151840', '30.258760'),
  }),
  havejob(10, {
    owner: 'second', nav: 5, name: '周末遛狗两次', price: '50.00', start: 5 * 24 + 8, hours: 1, ago: 72, status: 'block', recommend: false,
    liaison: '赵女士', phone: '13900001110', wxSame: false,
    place: at(D.futian, '香蜜湖街道红荔西路8033号(香蜜公园)', '114.022520', '22.545780'),
  }),
  havejob(11, {
    owner: 'second', nav: 6, name: '初二数学周末辅导', price: '200.00', start: 3 * 24 + 5, hours: 2, ago: 40,
    liaison: '孙女士', phone: '13900001111', wxSame: true,
    place: at(D.haidian, '中关村街道中关村大街27号(中关村大厦)', '116.315822', '39.984310'),
  }),
  havejob(12, {
    owner: 'dev', nav: 6, name: '小学英语陪读', price: '120.00', people: 3, start: 2 * 24 + 10, hours: 2, ago: 18,
    liaison: '何女士', phone: '13900001112', wxSame: false,
    place: at(D.yubei, '龙山街道新牌坊一路(新牌坊轻轨站)', '106.515410', '29.602180'),
  }),
  havejob(13, {
    owner: 'second', nav: 7, name: '卫生间水管漏水', price: '180.00', start: 22, hours: 2, closesBefore: 6, ago: 4,
    liaison: '吴先生', phone: '13900001113', wxSame: true,
    place: at(D.hongshan, '关山街道珞喻路766号(光谷广场)', '114.398120', '30.505700'),
  }),
  havejob(14, {
    owner: 'dev', nav: 7, name: '新装吊灯和三个插座', price: '120.00', people: 2, start: 2 * 24 + 4, hours: 3, ago: 15,
    liaison: '王先生', phone: '13900001105', wxSame: false,
    place: at(D.baoan, '新安街道宝安大道4001号(宝安中心)', '113.884170', '22.555290'),
  }),
  havejob(15, {
    owner: 'second', nav: 8, name: '阳台防水翻新', price: '1200.00', people: 2, start: 7 * 24, hours: 16, ago: 90,
    liaison: '郑先生', phone: '13900001115', wxSame: true,
    place: at(D.yuexiu, '北京街道北京路步行街(北京路文化旅游区)', '113.270490', '23.125700'),
  }),
  havejob(16, {
    owner: 'dev', nav: 8, name: '旧房墙面刷漆', price: '900.00', people: 3, start: 5 * 24 + 1, hours: 10, ago: 36,
    liaison: '张先生', phone: '13900001101', wxSame: true,
    place: at(D.nanshan, '粤海街道文心五路33号(海岸城购物中心)', '113.936560', '22.517550'),
  }),
  // Offer side (揽活).
  lookjob(1, {
    owner: 'liayi', nav: 9, name: '金牌保洁阿姨接单', price: '50.00', vocation: '保洁员', start: 24 + 1, hours: 8, ago: 10,
    liaison: '李阿姨', phone: '13900000012', wxSame: true,
    place: at(D.nanshan, '粤海街道科苑路15号(科兴科学园)', '113.943320', '22.544970'),
  }),
  lookjob(2, {
    owner: 'liayi', nav: 9, name: '住家育儿嫂可长期', price: '6800.00', vocation: '育儿嫂', start: 10 * 24, hours: 10, ago: 120,
    liaison: '李阿姨', phone: '13900000012', wxSame: true,
    place: at(D.xuhui, '徐家汇街道漕溪北路(徐家汇地铁站)', '121.437350', '31.195120'),
  }),
  lookjob(3, {
    owner: 'chenshifu', nav: 10, name: '家电维修二十年老师傅', price: '80.00', vocation: '家电维修工', start: 8, hours: 10, closesBefore: 1, ago: 5,
    liaison: '陈师傅', phone: '13900000011', wxSame: true,
    place: at(D.futian, '华强北街道华强北路1002号(赛格广场)', '114.085770', '22.542450'),
  }),
  lookjob(4, {
    owner: 'chenshifu', nav: 10, name: '专业疏通下水道', price: '120.00', vocation: '管道工', start: 24 + 2, hours: 9, ago: 22,
    liaison: '陈师傅', phone: '13900000011', wxSame: true,
    place: at(D.yubei, '龙溪街道金开大道(照母山森林公园)', '106.495280', '29.627340'),
  }),
  lookjob(5, {
    owner: 'chenshifu', nav: 11, name: '小型搬家拉货', price: '200.00', vocation: '搬运工', start: 2 * 24, hours: 10, ago: 14,
    liaison: '陈师傅', phone: '13900000011', wxSame: true,
    place: at(D.nanshan, '南头街道深南大道10128号(南山软件园)', '113.922410', '22.541530'),
  }),
  lookjob(6, {
    owner: 'second', nav: 11, name: '货车司机带装卸', price: '350.00', vocation: '货车司机', start: 3 * 24, hours: 8, ago: 60,
    liaison: '黄师傅', phone: '13900001206', wxSame: false,
    place: at(D.tianhe, '天河南街道天河路208号(天河城)', '113.322930', '23.132130'),
  }),
  lookjob(7, {
    owner: 'dev', nav: 12, name: '上门做川菜家宴', price: '600.00', vocation: '厨师', start: 4 * 24 + 6, hours: 4, ago: 28,
    liaison: '罗师傅', phone: '13900001207', wxSame: true,
    place: at(D.jinjiang, '春熙路街道春熙路(春熙路步行街)', '104.081520', '30.656970'),
  }),
  lookjob(8, {
    owner: 'liayi', nav: 12, name: '面点师傅可做兼职', price: '300.00', vocation: '面点师', start: 6 * 24, hours: 6, ago: 100, status: 'block', recommend: false,
    liaison: '李阿姨', phone: '13900000012', wxSame: true,
    place: at(D.yuhang, '五常街道文一西路969号(阿里巴巴西溪园区)', '120.026210', '30.279780'),
  }),
  lookjob(9, {
    owner: 'xiaozhou', nav: 13, name: '酒后代驾随叫随到', price: '60.00', vocation: '代驾司机', start: 9, hours: 6, closesBefore: 1, ago: 2,
    liaison: '周师傅', phone: '13900000013', wxSame: true,
    place: at(D.futian, '福田街道福华三路268号(星河COCO Park)', '114.055730', '22.533180'),
  }),
  lookjob(10, {
    owner: 'second', nav: 13, name: '机场接送七座商务车', price: '180.00', vocation: '司机', start: 24 + 4, hours: 12, ago: 44,
    liaison: '马师傅', phone: '13900001210', wxSame: false,
    place: at(D.chaoyang, '望京街道阜通东大街6号(望京SOHO)', '116.481120', '39.996190'),
  }),
  lookjob(11, {
    owner: 'xiaozhou', nav: 14, name: '婚礼跟拍摄影', price: '2000.00', vocation: '摄影师', start: 9 * 24, hours: 10, ago: 80,
    liaison: '周同学', phone: '13900000013', wxSame: true,
    place: at(D.pudong, '张江镇祖冲之路(张江高科地铁站)', '121.593750', '31.202020'),
  }),
  lookjob(12, {
    owner: 'dev', nav: 14, name: '证件照上门拍摄', price: '99.00', vocation: '摄影师', start: 24 + 5, hours: 4, ago: 9,
    liaison: '张先生', phone: '13900001101', wxSame: true,
    place: at(D.nanshan, '粤海街道深南大道9789号(德赛科技大厦)', '113.945820', '22.540150'),
  }),
  lookjob(13, {
    owner: 'xiaozhou', nav: 15, name: 'logo与海报设计', price: '500.00', vocation: '平面设计师', start: 2 * 24 + 3, hours: 48, ago: 33,
    liaison: '周同学', phone: '13900000013', wxSame: true,
    place: at(D.xihu, '文新街道文三路90号(东部软件园)', '120.128470', '30.278830'),
  }),
  lookjob(14, {
    owner: 'liayi', nav: 16, name: '钢琴一对一陪练', price: '150.00', vocation: '钢琴老师', start: 3 * 24 + 9, hours: 1, ago: 48,
    liaison: '李老师', phone: '13900001214', wxSame: false,
    place: at(D.wuchang, '中华路街道楚河汉街(汉街总部国际)', '114.346120', '30.558360'),
  }),
  lookjob(15, {
    owner: 'chenshifu', nav: 10, name: '开锁换锁芯', price: '90.00', vocation: '锁匠', start: 6, hours: 12, closesBefore: 1, ago: 7,
    liaison: '陈师傅', phone: '13900000011', wxSame: true,
    place: at(D.longhua, '民治街道致远中路(深圳北站)', '114.029550', '22.609730'),
  }),
];

export const SEED_MARKET_MEMBERS: readonly SeedMarketMember[] = [
  {
    key: 'chenshifu',
    nickName: '陈师傅',
    mobile: '13900000011',
    sex: 'man',
    avgScore: 4.9,
    portrait: 'seed/member/chenshifu.png',
    location: '广东省深圳市',
    city: 440300,
    lon: '114.085770',
    lat: '22.542450',
    fulladdress: '广东省深圳市福田区华强北街道华强北路',
  },
  {
    key: 'liayi',
    nickName: '李阿姨家政',
    mobile: '13900000012',
    sex: 'woman',
    avgScore: 4.7,
    portrait: 'seed/member/liayi.png',
    location: '广东省深圳市',
    city: 440300,
    lon: '113.943320',
    lat: '22.544970',
    fulladdress: '广东省深圳市南山区粤海街道科苑路',
  },
  {
    key: 'xiaozhou',
    nickName: '周同学',
    mobile: '13900000013',
    sex: 'man',
    avgScore: 5,
    portrait: 'seed/member/xiaozhou.png',
    location: '浙江省杭州市',
    city: 330100,
    lon: '120.128470',
    lat: '30.278830',
    fulladdress: '浙江省杭州市西湖区文新街道文三路',
  },
];

/** The category of a seeded post. */
export const seedNavOf = (g: SeedGoods): SeedGoodsNav => SEED_GOODS_NAVS.find((n) => n.id === g.goodsnavId)!;

/** "深圳市南山区", "北京市朝阳区": the city and district, as the seed's videos show the place. */
export const seedPlaceText = (p: SeedPlace): string => p.city + p.district;

/** The mobile number of the member who owns a seeded post: the two logins come from the settings. */
export function seedOwnerMobile(owner: SeedOwner, settings: Pick<BackendSettings, 'devLogin' | 'secondLogin'>): string {
  if (owner === 'dev') return settings.devLogin.mobile;
  if (owner === 'second') return settings.secondLogin.mobile;
  return SEED_MARKET_MEMBERS.find((m) => m.key === owner)!.mobile;
}
