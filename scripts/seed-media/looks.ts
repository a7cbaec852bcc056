// How each seeded category looks in its icon and in the videos of its posts: two colours for the gradient
// (light to deep) and a glyph of bootstrap-icons (MIT, already a development dependency) drawn in white.

export interface Look {
  from: string;
  to: string;
  glyph: string;
}

/** By `SeedGoodsNav.key`. */
export const LOOKS: Record<string, Look> = {
  // Request side: blues, greens and purples.
  banjia: { from: '#6b97ff', to: '#4a66fe', glyph: 'truck' },
  baojie: { from: '#5fd3c6', to: '#1fa39a', glyph: 'bucket-fill' },
  weixiu: { from: '#7fb2ff', to: '#3a78e0', glyph: 'tools' },
  paotui: { from: '#ffb36b', to: '#f27b36', glyph: 'bicycle' },
  chongwu: { from: '#ff9fb5', to: '#e9587a', glyph: 'heart-fill' },
  jiajiao: { from: '#a99bff', to: '#6d5ae6', glyph: 'book-fill' },
  shuidian: { from: '#66d1ff', to: '#1e95d8', glyph: 'lightning-charge-fill' },
  zhuangxiu: { from: '#f2c46b', to: '#cf8a1f', glyph: 'bricks' },
  // Offer side: warmer tones.
  jiazheng: { from: '#7ddf9a', to: '#26b366', glyph: 'house-heart-fill' },
  jigong: { from: '#8aa4c8', to: '#4d6a94', glyph: 'wrench-adjustable' },
  banyun: { from: '#ffc24a', to: '#f28936', glyph: 'box-seam-fill' },
  chushi: { from: '#ff9a7a', to: '#e05a3a', glyph: 'cup-hot-fill' },
  siji: { from: '#6ec3ff', to: '#2f7fe0', glyph: 'car-front-fill' },
  sheying: { from: '#b58cff', to: '#7a45e0', glyph: 'camera-fill' },
  sheji: { from: '#ff8fd0', to: '#d0459a', glyph: 'palette-fill' },
  peixun: { from: '#70d6c0', to: '#2a9d8f', glyph: 'easel-fill' },
};

/** The portraits of the seeded members: background colours and a trade glyph on a badge. */
export const PORTRAITS: Record<string, { from: string; to: string; badge: string }> = {
  chenshifu: { from: '#8aa4c8', to: '#4d6a94', badge: 'wrench-adjustable' },
  liayi: { from: '#7ddf9a', to: '#26b366', badge: 'house-heart-fill' },
  xiaozhou: { from: '#b58cff', to: '#7a45e0', badge: 'camera-fill' },
};
