// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findMember, findMemberByMobile, insertMedia } from './db';
import { startServer, type RunningServer } from './server';
import { readSettings } from './settings';
import { gqlClient } from './testing';

// An uploaded file belongs to whoever uploaded it: nobody else can make it their portrait or attach it.

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

it('attaches only the member’s own uploads or seeded pictures', async () => {
  const { devLogin, secondLogin } = readSettings();
  const other = findMemberByMobile(server.db, secondLogin.mobile)!;
  const me = findMemberByMobile(server.db, devLogin.mobile)!;
  // Both records go straight into the database with no file behind them, because ownership is
  // judged by memberId alone.
  const theirs = insertMedia(server.db, { url: '/storage/x.png', preview: '/storage/x.png', thumb: '/storage/x.png', memberId: other.id });
  const mine = insertMedia(server.db, { url: '/storage/y.png', preview: '/storage/y.png', thumb: '/storage/y.png', memberId: me.id });

  const c = gqlClient(server.url);
  await c.gql(`query { member { login(mobile: "${devLogin.mobile}", password: "${devLogin.password}") { id } } }`);
  // Always sends the other member's id, so a true status also has to mean that the session, not
  // the argument, chose whose portrait changes.
  const setPortrait = async (mediaId: number) =>
    (await c.gql(`mutation { member { update(id: ${other.id}, mediaId: ${mediaId}) { status } } }`)).body.data.member.update.status;
  expect(await setPortrait(theirs.id)).toBe(false);
  expect(await setPortrait(mine.id)).toBe(true);
  // The status could be right while the wrong row was written, so both members are read back. The
  // database keeps the bare path, which is why it can be compared with url directly.
  expect(findMember(server.db, other.id)!.portrait).not.toBe(mine.url);
  expect(findMember(server.db, me.id)!.portrait).toBe(mine.url);
});
