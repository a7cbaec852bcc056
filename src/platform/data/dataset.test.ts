/*
 * Runs `DataSetController` through a real `GraphQLClient` over a scripted backend and checks what
 * a set holds after each kind of answer. Answers are scripted by operation path; a list is used up
 * one answer per request, and a function can return a deferred promise, which lets a test choose
 * when, and in what order, answers arrive. The word before the colon in a descriptor's path gives
 * the kind of set, which decides its empty value. A failed reload keeps what was shown, while a
 * failed submit does not.
 */
import { deferred, fieldErrors, httpFailure, madeUpAnswers, networkFailure, scriptedBackend, type RecordedRequest } from '../../test/backend';
import { GraphQLClient } from './client';
import { DataSetController, type DataSetDescriptor } from './dataset';

function setup(descriptor: DataSetDescriptor, answers: Parameters<typeof scriptedBackend>[0] = {}) {
  const backend = scriptedBackend(answers);
  const client = new GraphQLClient(backend.transport, () => undefined);
  return { backend, set: new DataSetController('s', descriptor, client) };
}

describe('data sets', () => {
  it('keeps the newest answer when an older one arrives late', async () => {
    const first = deferred();
    const second = deferred();
    const { set } = setup({ path: 'data:/query/goods/pk', args: { id: 1 }, query: 'id,name' }, {
      'query/goods/pk': [() => first.promise, () => second.promise],
    });
    const a = set.fetch({ id: 1 });
    const b = set.fetch({ id: 2 });
    // The newer request is answered and applied first, so the late answer to `id: 1` has something
    // to overwrite. `args` is checked too, since it must go on describing the data shown.
    second.resolve({ id: 2, name: 'new' });
    await b;
    first.resolve({ id: 1, name: 'old' });
    await a;
    expect(set.value.data).toEqual({ id: 2, name: 'new' });
    expect(set.value.args.id).toBe(2);
  });

  it('changes nothing once disposed', async () => {
    const answer = deferred();
    const { set } = setup({ path: 'data:/query/goods/pk', query: 'id' }, { 'query/goods/pk': () => answer.promise });
    const pending = set.fetch();
    set.dispose();
    answer.resolve({ id: 9 });
    await pending;
    expect(set.value.data).toEqual({});
  });

  it('hands a form answered after dispose to its sender, and says so when it was taken', async () => {
    const cases = [
      { answer: { status: true, changed: [{ id: 3 }] }, succed: true, late: 1, errors: {} },
      { answer: fieldErrors({ payPwd: '支付密码错误' }), succed: false, late: 0, errors: { payPwd: '支付密码错误' } },
    ];
    for (const { answer, succed, late, errors } of cases) {
      const out = deferred();
      const backend = scriptedBackend(madeUpAnswers({ 'mutation/order/balancePay': () => out.promise }));
      const onLate = vi.fn();
      // The fourth argument is called when a submit succeeds after `dispose`: once for the
      // accepted order, not at all for the refusal. The outcome itself still reaches the sender
      // through the promise of `submit`.
      const set = new DataSetController('pay', { path: 'mutation:/mutation/order/balancePay', args: { id: 1 } }, new GraphQLClient(backend.transport, () => undefined), onLate);
      const pending = set.submit();
      set.dispose();
      out.resolve(answer);
      const settled = await pending;
      expect(settled.meta.succed).toBe(succed);
      expect(settled.errors).toEqual(errors);
      expect(onLate).toHaveBeenCalledTimes(late);
      // The closed screen's own set stays as it was.
      expect(set.value.meta.loading).toBe(true);
      expect(set.value.data).toEqual({ status: false, changed: [] });
    }
  });

  it.each([
    ['data', {}],
    ['array', []],
    ['paging', []],
    ['mutation', { status: false, changed: [] }],
    ['boolean', false],
    ['string', ''],
  ])('settles a failed %s set with its empty value', async (kind, empty) => {
    // A new set for each failure, since the empty value is what a set falls back to when it has
    // nothing earlier to keep.
    for (const failure of [networkFailure(), httpFailure(500)]) {
      const { set } = setup({ path: `${kind}:/query/goods/pk`, query: 'id' }, { 'query/goods/pk': failure });
      const v = await set.fetch();
      expect(v.data).toEqual(empty);
      expect(v.meta.succed).toBe(false);
    }
  });

  it('keeps field errors until the next answer replaces them', async () => {
    const { set } = setup({ path: 'data:/query/member/login', args: { mobile: '', password: '' }, query: 'id' }, {
      'query/member/login': [fieldErrors({ mobile: '请输入手机号码' }), { id: 4 }],
    });
    await set.submit();
    expect(set.value.errors).toEqual({ mobile: '请输入手机号码' });
    set.setArgs({ mobile: '1' });
    expect(set.value.errors).toEqual({ mobile: '请输入手机号码' });
    await set.submit();
    expect(set.value).toMatchObject({ errors: {}, data: { id: 4 }, meta: { succed: true } });
  });

  it('pages: fetch shows the page asked for, loadMore appends until the total', async () => {
    // Row ids carry their page: page 2 gives 21 and 22. With a total of 5, two pages leave the set
    // at 4 rows, so a third is asked for and brings 6; the next `loadMore` sends nothing, which is
    // why the backend sees 3 requests.
    const page = (n: number) => ({ data: [{ id: n * 10 + 1 }, { id: n * 10 + 2 }], meta: { paging: { total: 5 } } });
    const { set, backend } = setup({ path: 'paging:/query/kefu/getWeblist', query: 'id' }, {
      'query/kefu/getWeblist': (r: RecordedRequest) => page(Number(r.args.page)),
    });
    await set.fetch();
    await set.loadMore();
    await set.loadMore();
    expect((set.value.data as { id: number }[]).map((r) => r.id)).toEqual([11, 12, 21, 22, 31, 32]);
    await set.loadMore(); // 6 rows already >= total 5
    expect(backend.sent('query/kefu/getWeblist')).toHaveLength(3);
    await set.fetch({ page: 1 });
    expect((set.value.data as { id: number }[]).map((r) => r.id)).toEqual([11, 12]);
  });

  it('keeps the loaded rows when a further page fails', async () => {
    const { set } = setup({ path: 'paging:/query/kefu/getWeblist', query: 'id' }, {
      'query/kefu/getWeblist': [{ data: [{ id: 1 }], meta: { paging: { total: 3 } } }, networkFailure()],
    });
    await set.fetch();
    await set.loadMore();
    expect(set.value.data).toEqual([{ id: 1 }]);
    // The page stays at the last one that loaded, not the one that failed, so `args` still matches
    // the single row kept.
    expect(set.value.args.page).toBe(1);
  });

  it('adds computed fields to the record and to every row', async () => {
    const sexText = (m: { sexEnum?: { label?: string } }) => m.sexEnum?.label ?? '';
    const { set } = setup({ path: 'data:/query/member/authed', query: 'sexEnum{label}', computed: { sexText } }, {
      'query/member/authed': { sexEnum: { label: '男' } },
    });
    await set.fetch();
    expect(set.value.data).toMatchObject({ sexText: '男' });
  });

  it('sends enumeration arguments bare and keeps their plain name in args', async () => {
    const { set, backend } = setup({ path: 'paging:/query/goodsnav/getWeblist', args: { type: '{havejob}' }, query: 'id' });
    expect(set.value.args.type).toBe('havejob');
    await set.fetch({ type: 'lookjob' });
    // The braces in the descriptor marked `type` as an enumeration, and that holds for later
    // values: `lookjob` was passed plain and is still written without quotes. `page: 1` is added
    // by the paging set itself.
    expect(backend.requests[0].document).toContain('getWeblist(type: lookjob, page: 1)');
  });

  it.each([
    ['data', 'data:/query/goods/pk', { id: 1, name: 'kept' }],
    ['paging', 'paging:/query/goods/pk', { data: [{ id: 1 }, { id: 2 }], meta: { paging: { total: 9 } } }],
  ])('a failed reload of a %s set keeps what it showed, marked unsucceeded', async (kind, path, good) => {
    for (const failure of [networkFailure(), httpFailure(500), fieldErrors({ id: '不存在' })]) {
      const { set } = setup({ path, query: 'id,name' }, { 'query/goods/pk': [good, failure] });
      const shown = (await set.fetch()).data;
      // A paging set is asked for page 1 by name, so this would replace the rows shown instead of
      // adding more; the failure must leave the 2 rows and the total of 9 in place.
      const after = await set.fetch(kind === 'paging' ? { page: 1 } : undefined);
      expect(after.data).toEqual(shown);
      expect(after.meta).toMatchObject({ succed: false, loading: false });
      if (kind === 'paging') expect(after.meta.paging.total).toBe(9);
    }
  });

  it('a failed submit answers for itself: the empty value, not an earlier success', async () => {
    const { set } = setup(
      { path: 'mutation:/mutation/goods/save', query: 'id' },
      madeUpAnswers({ 'mutation/goods/save': [{ status: true, changed: [{ id: 1 }] }, networkFailure()] }),
    );
    await set.submit();
    const again = await set.submit({ name: 'x' });
    // An earlier `status: true` left here would let the sender take the failed second save for a
    // success.
    expect(again.data).toEqual({ status: false, changed: [] });
  });

  it.each([
    ['the same arguments join the submit that is out', { mobile: '1' }, 1],
    ['other arguments are a submit of their own', { mobile: '2' }, 2],
  ])('%s', async (_case, second, sends) => {
    const answer = deferred();
    // The first answer is held back so that the second submit starts while it is out. The refusal
    // waits for a second request: `{ mobile: '1' }` equals the arguments already out, so it is not
    // used, while `{ mobile: '2' }` is sent and takes it.
    const { set, backend } = setup({ path: 'mutation:/mutation/member/register', args: { mobile: '1' } }, {
      'mutation/member/register': [() => answer.promise, fieldErrors({ mobile: '已注册' })],
    });
    const first = set.submit();
    const repeat = set.submit(second);
    answer.resolve({ status: true, changed: [] });
    const [a, b] = await Promise.all([first, repeat]);
    expect(backend.sent('mutation/member/register')).toHaveLength(sends);
    // A double tap lands the first one's success, never the repeat's refusal.
    if (sends === 1) expect([a, b].map((v) => v.data.status)).toEqual([true, true]);
  });
});
