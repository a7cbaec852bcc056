// The bench's own member on the app backend: signed in once, its session cookie handed to every fresh
// context that needs one; given a pay password (so 我的 asks nothing) and a long feedback history.
import { randomBytes } from 'node:crypto';

export const BENCH_LOGIN = { mobile: '13700000000', password: `b${randomBytes(6).toString('hex')}` };

/** The backend's environment for the bench member: it replaces the development login there. */
export const benchLoginEnv = () => ({ DEV_LOGIN_MOBILE: BENCH_LOGIN.mobile, DEV_LOGIN_PASSWORD: BENCH_LOGIN.password });

async function gql(request, baseUrl, query) {
  const r = await request.post(`${baseUrl}/gql`, { data: { query } });
  const body = await r.json();
  if (body.errors) throw new Error(`${query.slice(0, 60)}…: ${JSON.stringify(body.errors)}`);
  return body.data;
}

/** Signs the bench member in; answers the session cookies. */
export async function signIn(browser, baseUrl) {
  const context = await browser.newContext();
  try {
    const data = await gql(
      context.request,
      baseUrl,
      `query { member { login(mobile: ${JSON.stringify(BENCH_LOGIN.mobile)}, password: ${JSON.stringify(BENCH_LOGIN.password)}) { id } } }`,
    );
    if (!data?.member?.login?.id) throw new Error('the bench member could not sign in');
    return await context.cookies();
  } finally {
    await context.close();
  }
}

/** Gives the member a pay password and `rows` feedback, numbered "#0001" (oldest) up. */
export async function prepareMember(browser, baseUrl, cookies, rows) {
  const context = await browser.newContext();
  try {
    await context.addCookies(cookies);
    await gql(context.request, baseUrl, 'mutation { member { setPaypwd(paypwd: "135790", rpaypwd: "135790") } }');
    const filler = '希望能优化一下页面的加载速度，列表滑动时也更顺畅一些，谢谢。';
    const content = (n) => `反馈 #${String(n).padStart(4, '0')}：${filler.slice(0, 10 + (n % 4) * 8)}`;
    // One after another: the history lists newest first, so #0001 ends the list.
    for (let n = 1; n <= rows; n++) {
      await gql(context.request, baseUrl, `mutation { feedback { create(content: ${JSON.stringify(content(n))}) { status } } }`);
    }
  } finally {
    await context.close();
  }
}
