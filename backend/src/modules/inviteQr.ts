// The invitation QR picture: a PNG of the member's invitation link, drawn on request with the `qrcode`
// package, so the picture always carries the link the app itself shares (the web base, then
// "/#/zhuce?inviteCode=" and the code). Only codes of existing members are drawn: the route is not a QR
// maker for whatever text a caller puts in the address.
import QRCode from 'qrcode';
import { sendText, type HttpRoute } from '../http';
import type { BackendModule } from '../gql/module';
import { readWebBase } from '../settings';

/** Invitation codes are letters and digits; anything else in the address is a 404, never a picture. */
const CODE = /^[A-Za-z0-9]{1,32}$/;
const ROUTE = /^\/qr\/invite\/([^/]+)\.png$/;

/** Where a member's invitation picture is served: a path on this backend. */
export function inviteQrPath(inviteCode: string): string {
  return CODE.test(inviteCode) ? `/qr/invite/${inviteCode}.png` : '';
}

/** The link the picture carries; the same form the client shares, with the code encoded. */
export function invitationLink(webBase: string, inviteCode: string): string {
  return `${webBase}/#/zhuce?inviteCode=${encodeURIComponent(inviteCode)}`;
}

export function createInviteQrModule(webBase: string | null = readWebBase()): BackendModule {
  const route: HttpRoute = {
    method: 'GET',
    path: ROUTE,
    async handle(req, res, ctx) {
      const code = ctx.match?.[1] ?? '';
      if (!CODE.test(code) || !ctx.db.get('SELECT 1 FROM member WHERE inviteCode = ?', code)) {
        sendText(res, 404, 'Not Found');
        return;
      }
      const base = webBase ?? `${ctx.baseUrl}/web`;
      const png = await QRCode.toBuffer(invitationLink(base, code), { type: 'png', errorCorrectionLevel: 'M', margin: 1, width: 280 });
      res.writeHead(200, {
        'content-type': 'image/png',
        'content-length': png.length,
        // The link follows the web base, a setting that may change between runs: revalidated, not kept.
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : png);
    },
  };
  return { typeDefs: '', resolvers: {}, routes: [route] };
}

export const inviteQrModule = createInviteQrModule();
