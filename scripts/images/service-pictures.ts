// The service's fixed pictures, served by the development backend under /static/ (the client's
// `settings.pictures`). Each is drawn at the size its screen shows it, in layout units, and rendered at the
// pixel ratio a phone shows it at: small icons at 3x, the large pictures at 2x to keep them light.
import { FONT, SAIL, svg, type Drawing } from './shapes';

const DIR = 'backend/static';

// Gradients run top to bottom: every row of pixels is then one colour, which PNG keeps small.
const BLUE = `<linearGradient id="blue" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6b97ff"/><stop offset="1" stop-color="#4a66fe"/></linearGradient>`;
const ORANGE = `<linearGradient id="orange" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffc24a"/><stop offset="1" stop-color="#f28936"/></linearGradient>`;

/** A text element in the app's font. */
const text = (x: number, y: number, size: number, fill: string, body: string, extra = ''): string =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" ${extra}>${body}</text>`;

/** A closed path through `points` alternating between two radii: the scalloped edge of a seal. */
function seal(cx: number, cy: number, outer: number, inner: number, points: number): string {
  const d: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    d.push(`${i === 0 ? 'M' : 'L'}${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `${d.join(' ')}Z`;
}

/** "#rrggbb" from `from` to `to` at t in [0, 1]. */
function mix(from: string, to: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const c = [0, 1, 2].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A top-to-bottom gradient as flat bands, each a step of one or two levels: it looks smooth, and unlike a
 * gradient fill it is not dithered, which keeps a full-screen picture small.
 */
function bands(width: number, height: number, from: string, to: string, count: number): string {
  const h = height / count;
  return Array.from({ length: count }, (_, i) => `<rect y="${(i * h).toFixed(2)}" width="${width}" height="${(h + 0.5).toFixed(2)}" fill="${mix(from, to, i / (count - 1))}"/>`).join('');
}

// The home header shows the logo 30 x 30 in a circle: a disc, so nothing depends on the crop.
const HOME_LOGO = svg(
  30,
  30,
  `<defs>${BLUE}</defs>
   <circle cx="15" cy="15" r="15" fill="url(#blue)"/>
   <g transform="translate(1.6 2.2) scale(.24)">${SAIL}</g>`,
);

// The home banners are (W - 34) / 2 by (W - 34) / 4.7: 171 x 73 on a 375-wide phone.
const banner = (gradient: string, id: string, title: string, caption: string, glyph: string): string =>
  svg(
    171,
    73,
    `<defs>${gradient}</defs>
     <rect width="171" height="73" rx="6" fill="url(#${id})"/>
     <circle cx="156" cy="6" r="34" fill="#fff" opacity=".1"/>
     <circle cx="166" cy="72" r="20" fill="#fff" opacity=".08"/>
     ${text(14, 37, 25, '#fff', title, 'font-weight="700" letter-spacing="3"')}
     ${text(14, 56, 10, '#fff', caption, 'opacity=".92"')}
     ${glyph}`,
  );

const CLIPBOARD = `
  <g transform="translate(119 14)">
    <rect x="0" y="4" width="32" height="41" rx="4.5" fill="#fff"/>
    <rect x="9" y="0" width="14" height="8" rx="2.2" fill="#ffd34d"/>
    <path d="M7 18h18M7 25.5h18M7 33h11" stroke="#4a66fe" stroke-width="2.6" stroke-linecap="round"/>
  </g>`;

const BRIEFCASE = `
  <g transform="translate(119 20)">
    <path d="M13 9V5a2.5 2.5 0 0 1 2.5-2.5h9A2.5 2.5 0 0 1 27 5v4" fill="none" stroke="#fff" stroke-width="3.2"/>
    <rect x="0" y="9" width="40" height="29" rx="4.5" fill="#fff"/>
    <path d="M0 21h40" stroke="#f28936" stroke-width="2.2"/>
    <rect x="16" y="16.5" width="8" height="9" rx="1.8" fill="#ffd34d"/>
  </g>`;

// The personal centre's shortcuts: glyphs in colour on transparency, at the sizes the cells draw them.
const ORDER_TUOBAN = svg(
  25,
  25,
  `<rect x="4" y="3.2" width="17" height="20" rx="2.8" fill="#5388f5"/>
   <rect x="8.5" y="1.2" width="8" height="4.2" rx="1.3" fill="#ffd34d"/>
   <path d="M8.2 13.4l3 3 5.8-5.8" fill="none" stroke="#fff" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const ORDER_LANHUO = svg(
  40,
  23,
  `<path d="M1.5 9.5h7M3.5 13.5h6M1.5 17.5h8" stroke="#ffb300" stroke-width="1.8" stroke-linecap="round"/>
   <path d="M20.5 6.5V4.2a1.6 1.6 0 0 1 1.6-1.6h5.8a1.6 1.6 0 0 1 1.6 1.6v2.3" fill="none" stroke="#f28936" stroke-width="1.8"/>
   <rect x="13" y="6.5" width="24" height="15" rx="2.6" fill="#f28936"/>
   <path d="M13 13h24" stroke="#fff" stroke-width="1.1" opacity=".75"/>
   <rect x="23" y="11" width="4" height="4.2" rx=".9" fill="#ffd34d"/>`,
);

const ORDER_REFUND = svg(
  30,
  30,
  `<circle cx="16" cy="16" r="10.5" fill="#f28936"/>
   <path d="M12.2 10.6l3.8 4.6 3.8-4.6M11.8 16h8.4M11.8 19.4h8.4M16 15.2v7" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M4.4 12.5A12.4 12.4 0 0 1 24.6 6.2" fill="none" stroke="#f28936" stroke-width="1.9" stroke-linecap="round"/>
   <path d="M2.2 8.6l2.2 4.2 4.2-2.1" fill="none" stroke="#f28936" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const GEAR_TEETH = [0, 45, 90, 135].map((a) => `<rect x="-2.1" y="-11" width="4.2" height="22" rx="1.2" transform="rotate(${a})"/>`).join('');
const ORDER_SERVICE = svg(
  25,
  25,
  `<g fill="#3a78f3" transform="translate(12.5 12.5)">${GEAR_TEETH}<circle r="8.2"/></g>
   <circle cx="12.5" cy="12.5" r="3.4" fill="#fff"/>`,
);

const KEFU = svg(
  25,
  25,
  `<path d="M4.6 14v-1.8a7.9 7.9 0 0 1 15.8 0V14" fill="none" stroke="#1bbcff" stroke-width="2.2"/>
   <rect x="2.8" y="12.2" width="4.8" height="7.6" rx="2.2" fill="#1bbcff"/>
   <rect x="17.4" y="12.2" width="4.8" height="7.6" rx="2.2" fill="#1bbcff"/>
   <path d="M19.8 19.6c0 2.2-2.3 3.2-5.6 3.2" fill="none" stroke="#1bbcff" stroke-width="1.6" stroke-linecap="round"/>
   <rect x="10.8" y="21.3" width="4.6" height="2.9" rx="1.45" fill="#1bbcff"/>`,
);

// The invitation poster is drawn over the screen's width by its height less the top bar (375 x 622), to
// cover: the screen puts the heading, the QR box and the button in the upper two thirds, so the decoration
// keeps to the margins and the foot.
const CONFETTI = [
  [26, 96, 8, 3, 30, '#ffd34d'],
  [344, 120, 9, 3, -25, '#fdce97'],
  [40, 250, 6, 6, 45, '#ffffff'],
  [336, 300, 7, 3, 60, '#ffd34d'],
  [22, 400, 9, 3, -40, '#fdce97'],
  [350, 430, 6, 6, 20, '#ffffff'],
]
  .map(([x, y, w, h, a, c]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="1" fill="${c}" opacity=".8" transform="rotate(${a} ${x} ${y})"/>`)
  .join('');

const INVITE_POSTER = svg(
  375,
  622,
  `${bands(375, 622, '#4a66fe', '#6b97ff', 32)}
   <circle cx="-20" cy="40" r="120" fill="#fff" opacity=".06"/>
   <circle cx="400" cy="210" r="110" fill="#fff" opacity=".06"/>
   <circle cx="330" cy="20" r="40" fill="#fff" opacity=".05"/>
   ${CONFETTI}
   <path d="M0 500 Q94 470 188 500 T375 500 V622 H0 Z" fill="#fff" opacity=".08"/>
   <path d="M0 532 Q94 506 188 532 T375 532 V622 H0 Z" fill="#fff" opacity=".08"/>
   <g transform="translate(167 520) scale(.4)">${SAIL}</g>
   ${text(187.5, 580, 13, '#e6ebff', '驿帆 · 身边的托办与揽活', 'text-anchor="middle" letter-spacing="2"')}`,
);

// The poster's heading, drawn by the screen at 0.75 x 0.2625 of the screen's width (281 x 98 on a 375-wide
// phone), in gold on transparency inside a bracketed frame, so that the poster shows through.
const INVITE_FRAME = svg(
  280,
  98,
  `<defs><linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3d6"/><stop offset="1" stop-color="#fdce97"/></linearGradient></defs>
   <path d="M4 20V4h16M260 4h16v16M276 78v16h-16M20 94H4V78" fill="none" stroke="#fdce97" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
   ${text(140, 49, 34, '#fff', '邀请好友', 'text-anchor="middle" font-weight="700" letter-spacing="6"')}
   <rect x="78" y="59" width="124" height="27" rx="13.5" fill="url(#gold)"/>
   ${text(140, 78, 15, '#955b16', '注册得好礼', 'text-anchor="middle" font-weight="700" letter-spacing="3"')}
   <path d="M36 40l2 5 5 2-5 2-2 5-2-5-5-2 5-2Z M244 36l1.6 4 4 1.6-4 1.6-1.6 4-1.6-4-4-1.6 4-1.6Z" fill="#ffd34d"/>`,
);

// The payment-success screen shows it 150 x 150: a green seal with a tick, in two soft rings.
const PAY_SUCCESS = svg(
  150,
  150,
  `<defs><linearGradient id="green" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5ad67d"/><stop offset="1" stop-color="#1fad4c"/></linearGradient></defs>
   <circle cx="75" cy="75" r="72" fill="#34c759" opacity=".1"/>
   <circle cx="75" cy="75" r="60" fill="#34c759" opacity=".14"/>
   <path d="${seal(75, 75, 50, 45, 16)}" fill="url(#green)" stroke="#2fbf5a" stroke-width="4" stroke-linejoin="round"/>
   <path d="M55 76l14 14 27-28" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
   <circle cx="20" cy="36" r="3" fill="#ffd34d"/><circle cx="132" cy="28" r="2.4" fill="#5388f5"/><circle cx="128" cy="122" r="3" fill="#ffd34d"/>`,
);

const icon = (file: string, width: number, height: number, body: string): Drawing => ({
  file,
  dir: DIR,
  width,
  height,
  scale: 3,
  transparent: true,
  svg: body,
});

export const servicePictures: Drawing[] = [
  icon('home-logo.png', 30, 30, HOME_LOGO),
  {
    file: 'banner-tuoban.png',
    dir: DIR,
    width: 171,
    height: 73,
    scale: 3,
    transparent: true,
    svg: banner(BLUE, 'blue', '托办', '发布需求 · 找人帮忙', CLIPBOARD),
  },
  {
    file: 'banner-lanhuo.png',
    dir: DIR,
    width: 171,
    height: 73,
    scale: 3,
    transparent: true,
    svg: banner(ORANGE, 'orange', '揽活', '接单赚钱 · 随手揽活', BRIEFCASE),
  },
  icon('order-tuoban.png', 25, 25, ORDER_TUOBAN),
  icon('order-lanhuo.png', 40, 23, ORDER_LANHUO),
  icon('order-refund.png', 30, 30, ORDER_REFUND),
  icon('order-service.png', 25, 25, ORDER_SERVICE),
  icon('kefu.png', 25, 25, KEFU),
  { file: 'invite-poster.png', dir: DIR, width: 375, height: 622, scale: 2, transparent: false, svg: INVITE_POSTER },
  { file: 'invite-frame.png', dir: DIR, width: 280, height: 98, scale: 2, transparent: true, svg: INVITE_FRAME },
  { file: 'pay-success.png', dir: DIR, width: 150, height: 150, scale: 2, transparent: true, svg: PAY_SUCCESS },
];
