/*
 * Exercises the profile form from opening to saving, against canned member and update answers. The
 * form is opened on top of another screen, so the visible route tells whether a save went back or
 * stayed. Small helpers open the pickers, find wheel rows and press the sheet's buttons, and each
 * click waits for the screen to settle before the next check. The assertions compare what the
 * fields show with the arguments, and at times the document, that reached the backend.
 */
import axe from 'axe-core';
import { NETWORK_FAILED } from '../../platform/app/failures';
import { act, within } from '@testing-library/react';
import { fieldErrors, networkFailure, view, type Harness } from '../../test/harness';
import { pushOver } from './testing';

/**
 * The sex comes both as a value and as a label: the field shows '男', while the update sends 'man'.
 */
const MEMBER = {
  id: 1,
  mobile: '13800000000',
  avatar: 'http://x/face.png',
  nickName: '驿帆体验用户',
  sex: 'man',
  sexEnum: { label: '男' },
  sexText: '男',
  birthday: '1990年06月18日',
};

/**
 * The form at '/name' lies over '/agreement'. A member request for the id alone gets just that,
 * and the form's own request gets the given member; by default the update succeeds.
 */
async function open(member: unknown = MEMBER, update: unknown = { status: true, changed: [] }): Promise<Harness> {
  return pushOver('/agreement', '/name', {
    answers: {
      'query/member/authed': (r: { query: string }) => (r.query === 'id' ? { id: 1 } : member),
      'mutation/member/update': update,
    },
  });
}

/** What a pick field shows: its value, or its placeholder while it has none. */
const shown = (label: string) => view.getByTestId(`pick-${label}`).textContent;
/**
 * Null while no picker is open, so it serves both as the open check and as the scope for the
 * sheet's buttons.
 */
const sheet = () => view.queryByTestId('picker-sheet-mask');
/**
 * Finds the text within the named column, then climbs to the row around it, as the row is what
 * carries aria-selected.
 */
const option = (column: string, name: string) =>
  within(view.getByLabelText(column)).getByText(name, { exact: true }).closest('[role="option"]') as HTMLElement;

async function click(h: Harness, el: HTMLElement) {
  await h.user.click(el);
  await h.settle();
}
/**
 * Matches both names the field can have: its placeholder while empty, or its label followed by a
 * value.
 */
const openSex = (h: Harness) => click(h, view.getByRole('button', { name: /^(请选择性别|性别：)/ }));
const openBirthday = (h: Harness) => click(h, view.getByRole('button', { name: /^(请输入生日|生日：)/ }));
/**
 * Needs an open sheet, and looks only inside it, apart from the form's own buttons.
 */
const inSheet = (name: string) => within(sheet()!).getByRole('button', { name });
const save = (h: Harness) => click(h, view.getByRole('button', { name: '确认修改' }));
const sentArgs = (h: Harness) => h.backend.sent('mutation/member/update').map((r) => r.args);

describe('ProfileEditScreen', () => {
  it('fills the form from the member, saves it untouched with sex sent as an enum, and goes back without a toast', async () => {
    const h = await open();
    expect(view.getByPlaceholderText('请输入新昵称')).toHaveValue('驿帆体验用户');
    expect(shown('性别')).toBe('男');
    expect(shown('生日')).toBe('1990年06月18日');
    await save(h);
    expect(sentArgs(h)).toEqual([{ id: 1, nickName: '驿帆体验用户', sex: 'man', birthday: '1990年06月18日' }]);
    // The arguments would read 'man' for a quoted string as well. The document shows the value
    // without quotes, which is how an enum is written.
    expect(h.backend.sent('mutation/member/update')[0].document).toContain('sex: man');
    expect(h.toasts()).toEqual([]);
    expect(h.visible()?.route).toBe('/agreement');
  });

  it('takes the label and value the sex wheel confirms; the wheel opens on its first row; cancel changes nothing', async () => {
    const h = await open();
    await openSex(h);
    expect(within(sheet()!).getAllByRole('option').map((o) => o.textContent)).toEqual(['保密', '男', '女']);
    expect(option('第1列', '保密')).toHaveAttribute('aria-selected', 'true');
    await click(h, option('第1列', '女'));
    await click(h, inSheet('取消'));
    expect(sheet()).toBeNull();
    expect(shown('性别')).toBe('男');

    await openSex(h);
    // A fresh wheel: the row picked before the cancel is forgotten.
    expect(option('第1列', '保密')).toHaveAttribute('aria-selected', 'true');
    await click(h, option('第1列', '女'));
    await click(h, inSheet('确认'));
    expect(sheet()).toBeNull();
    expect(shown('性别')).toBe('女');

    // Typing appends to the name already in the field, hence the trailing 2 in the saved value.
    await h.user.type(view.getByPlaceholderText('请输入新昵称'), '2');
    await save(h);
    // The wheel showed the label '女', and the request carries its value 'woman'.
    expect(sentArgs(h)).toEqual([{ id: 1, nickName: '驿帆体验用户2', sex: 'woman', birthday: '1990年06月18日' }]);
  });

  it('takes the date the birthday picker confirms, opening on today every time', async () => {
    // Only Date is faked, so the timers behind clicks and settling keep running as usual.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    // Months count from zero, so 2 is March and the picker opens on 5 March 2024.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 5, 7));
    try {
      const h = await open({ ...MEMBER, birthday: '' });
      expect(shown('生日')).toBe('请输入生日');

      await openBirthday(h);
      await click(h, inSheet('确认'));
      expect(shown('生日')).toBe('2024年03月05日');

      await openBirthday(h);
      expect(option('年', '2024')).toHaveAttribute('aria-selected', 'true');
      await click(h, option('年', '1999'));
      await click(h, option('月', '12'));
      await click(h, inSheet('确认'));
      // Only the year and month were changed, so the day stays on today's 05.
      expect(shown('生日')).toBe('1999年12月05日');

      await openBirthday(h);
      // The field holds 1999 by now, but the wheel starts from today again.
      expect(option('年', '2024')).toHaveAttribute('aria-selected', 'true');
      await click(h, option('年', '2001'));
      await click(h, inSheet('取消'));
      expect(shown('生日')).toBe('1999年12月05日');

      await save(h);
      expect(sentArgs(h)[0]).toMatchObject({ birthday: '1999年12月05日' });
    } finally {
      // Runs even when an assertion fails, so the fixed date does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('keeps the sheet open on a tap on the dimmed mask', async () => {
    const h = await open();
    await openSex(h);
    await click(h, sheet()!);
    expect(sheet()).not.toBeNull();
  });

  it.each([
    ['a refusal', fieldErrors({ nickName: '请输入昵称' }), ['请输入昵称']],
    ['a failure', networkFailure(), [NETWORK_FAILED]],
  ])('stays with the form as it was, saying why, on %s', async (_case, answer, toasts) => {
    const h = await open(MEMBER, answer);
    // Empties the nickname first, so the final checks can tell a form left as typed from one
    // refilled with the stored member.
    await act(async () => {
      await h.user.clear(view.getByPlaceholderText('请输入新昵称'));
    });
    await save(h);
    expect(h.visible()?.route).toBe('/name');
    expect(h.toasts()).toEqual(toasts);
    expect(view.getByPlaceholderText('请输入新昵称')).toHaveValue('');
    expect(shown('性别')).toBe('男');
  });

  it('a refused birthday says why, and the field shows the stored birthday again', async () => {
    const h = await open(MEMBER, fieldErrors({ birthday: '请选择正确的生日' }));
    await openBirthday(h);
    await click(h, inSheet('确认'));
    // The picker confirmed today's date, so the field has moved away from the stored birthday
    // before the save is refused.
    expect(shown('生日')).not.toBe('1990年06月18日');
    await save(h);
    expect(h.visible()?.route).toBe('/name');
    expect(h.toasts()).toEqual(['请选择正确的生日']);
    expect(shown('生日')).toBe('1990年06月18日');
  });

  // In both cases the form has no usable sex from the member, and the save must carry its default,
  // 'secrecy'.
  it.each([
    ['no member', null],
    ['a sex the form cannot send back', { ...MEMBER, sex: 'robot', sexText: '' }],
  ])('with %s keeps the form defaults, and saving still sends a valid sex', async (_case, member) => {
    const h = await open(member);
    await save(h);
    expect(sentArgs(h)[0]).toMatchObject({ sex: 'secrecy' });
    expect(h.backend.sent('mutation/member/update')[0].document).toContain('sex: secrecy');
  });

  it('makes each pick field one control, named by its label and what it holds', async () => {
    const h = await open({ ...MEMBER, birthday: '' });
    expect(view.getByRole('button', { name: '性别：男' })).toBeInTheDocument();
    expect(view.getByRole('button', { name: '请输入生日' })).toBeInTheDocument();
    // Nothing inside a field takes focus of its own: one Tab stop per field.
    for (const button of view.getAllByRole('button', { name: /性别|生日/ })) {
      // Looks for inputs and for any element with a tabindex other than -1, as those would add a
      // second Tab stop inside the field.
      expect(button.querySelector('input, textarea, [tabindex]:not([tabindex="-1"])')).toBeNull();
    }
    // Starts at the parent so the field's own element is among those checked, and runs just the
    // one rule about controls nested in controls.
    const { violations } = await axe.run(view.getByRole('button', { name: '性别：男' }).parentElement!, { runOnly: ['nested-interactive'] });
    expect(violations).toEqual([]);

    await openBirthday(h);
    await click(h, inSheet('确认'));
    // Matched by shape rather than value, because the real clock is in use here and the picker
    // confirms today's date.
    expect(view.getByRole('button', { name: /^生日：\d{4}年\d{2}月\d{2}日$/ })).toBeInTheDocument();
  });
});
