// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findMemberByMobile } from './db';
import { localDay, rateText } from './modules/capital';
import { gqlClient, registeredClient, serverForTests } from './testing';

/**
 * Reads wallets through the GraphQL endpoint as seeded members, a newly registered one and a
 * visitor without a session, then checks the fee rate texts directly. The tests share one server
 * and its database, so a test that changes a seeded row has to put it back.
 */
const DEV = { mobile: '13800000000', password: '123456' };
const OTHER = { mobile: '13900000001', password: '123456' };
const GETINFO = `{ capital { getinfo {
  id type money moneyText income incomeText consume consumeText freeze freezeText
  notreceived notreceivedText revenueText transferfeeText cashfeeText } } }`;

const harness = serverForTests();
const { signedIn } = harness;

const memberId = (mobile: string) => findMemberByMobile(harness.server.db, mobile)!.id;

describe('capital/getinfo', () => {
  it('answers the development login its seeded wallet, amounts in yuan and texts with two decimals', async () => {
    const res = await (await signedIn(DEV)).gql(GETINFO);
    expect(res.body.errors).toBeUndefined();
    // The seeded figures agree with each other: 3560 income less 2273.5 consumed leaves 1286.5.
    expect(res.body.data.capital.getinfo).toEqual({
      id: expect.any(Number),
      type: 'member',
      money: 1286.5,
      moneyText: '1286.50',
      income: 3560,
      incomeText: '3560.00',
      consume: 2273.5,
      consumeText: '2273.50',
      freeze: 0,
      freezeText: '0.00',
      notreceived: 200,
      notreceivedText: '200.00',
      revenueText: '88.00',
      transferfeeText: '0.006',
      cashfeeText: '0.005',
    });
  });

  it('answers each member their own wallet; a newcomer reads zeros, and the wallet stays the same record', async () => {
    const other = (await (await signedIn(OTHER)).gql(GETINFO)).body.data.capital.getinfo;
    expect(other).toMatchObject({ moneyText: '0.00', incomeText: '0.00', revenueText: '0.00' });

    const fresh = await registeredClient(harness.server.url, '13712345678');
    const first = (await fresh.gql(GETINFO)).body.data.capital.getinfo;
    const second = (await fresh.gql(GETINFO)).body.data.capital.getinfo;
    expect(first).toMatchObject({ money: 0, moneyText: '0.00', notreceivedText: '0.00' });
    // A second read must find the wallet of the first one and not add another; the row count below
    // confirms it in the table.
    expect(second.id).toBe(first.id);
    expect(new Set([other.id, first.id]).size).toBe(2);
    expect(harness.server.db.all('SELECT id FROM capital WHERE memberId = ?', memberId('13712345678'))).toHaveLength(1);
  });

  it("counts the stored revenue as today's income only on the day it belongs to", async () => {
    const c = await signedIn(DEV);
    const db = harness.server.db;
    // Changes only the day the revenue belongs to; the stored amount stays as it is.
    const setDay = (day: string) => db.run('UPDATE capital SET revenueDate = ? WHERE memberId = ?', day, memberId(DEV.mobile));
    const { revenueDate } = db.get<{ revenueDate: string }>('SELECT revenueDate FROM capital WHERE memberId = ?', memberId(DEV.mobile))!;
    try {
      setDay('2001-01-01');
      // The 88.00 is still stored, but under a past day, so today's income reads zero.
      expect((await c.gql(GETINFO)).body.data.capital.getinfo.revenueText).toBe('0.00');
      setDay(localDay());
      expect((await c.gql(GETINFO)).body.data.capital.getinfo.revenueText).toBe('88.00');
    } finally {
      // Restored even when an expectation fails, so that other tests on this server still find the
      // seeded day.
      setDay(revenueDate);
    }
  });

  it('refuses a browser that is not signed in', async () => {
    const res = await gqlClient(harness.server.url).gql(GETINFO);
    // The refusal nulls this one field and comes with an error beside it, rather than replacing
    // the whole answer.
    expect(res.body.data.capital.getinfo).toBeNull();
    expect(res.body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });
});

it.each([
  [60, '0.006'],
  [50, '0.005'],
  [100, '0.01'],
  [1250, '0.125'],
  [10000, '1'],
  [0, '0'],
])('a fee rate of %i basis points reads %s', (bp, text) => {
  // A basis point is a ten-thousandth, so 60 reads 60 / 10000 = 0.006. Trailing zeros are dropped:
  // 100 gives 0.01 and 10000 gives 1.
  expect(rateText(bp)).toBe(text);
});
