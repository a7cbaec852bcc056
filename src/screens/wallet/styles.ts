// The look the transfer and the withdrawal share: they are built the same way.
import { theme } from '../../theme';

/**
 * Looked up by key through `createStyleHelper` in both `WithdrawalScreen` and `moneyStep`, so a
 * renamed key or a changed value reaches every form built from them. `as const` keeps values such
 * as 'row' and 'bold' as literal types instead of widening them to string. In `cardWords`, `flex:
 * 1` with `minWidth: 0` lets a long bank name shrink and wrap rather than push the change link out
 * of the row. The `logo` radius of 25 is half its side of 50, which makes a circle; resize them
 * together. In `button`, `marginTop: 30` overrides `margin: 15` for the top edge only.
 */
export const walletStyles = {
  page: { flex: 1, backgroundColor: theme.screenBackground },
  accountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 15, height: 56, backgroundColor: theme.white },
  accountInput: { flex: 1, marginLeft: 10, height: 50, fontSize: 15, color: theme.text },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 15, minHeight: 70, backgroundColor: theme.white },
  logo: { width: 50, height: 50, borderRadius: 25, marginRight: 10 },
  cardWords: { flex: 1, minWidth: 0 },
  cardName: { fontSize: 15, color: theme.text },
  cardNumber: { marginTop: 4, fontSize: 13, color: theme.textMuted },
  noCard: { flex: 1, fontSize: 15, color: theme.textMuted },
  change: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  changeText: { marginRight: 4, fontSize: 14, color: theme.accent },
  amountBlock: { marginTop: 12, padding: 15, backgroundColor: theme.white },
  caption: { fontSize: 15, color: theme.text },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, borderBottomWidth: 1, borderBottomColor: theme.line },
  yuan: { fontSize: 26, color: theme.text, fontWeight: 'bold' },
  amountInput: { flex: 1, marginLeft: 6, height: 50, fontSize: 26, color: theme.text },
  balance: { marginTop: 12, fontSize: 13, color: theme.textMuted },
  notice: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  noticeText: { marginLeft: 4, fontSize: 12, color: theme.textMuted },
  link: { fontSize: 12, color: theme.accent, paddingVertical: 6 },
  button: { margin: 15, marginTop: 30, height: 45, borderRadius: 5, backgroundColor: theme.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: theme.white },
  failed: { paddingVertical: 60, alignItems: 'center' },
  failedText: { fontSize: 14, color: theme.grey },
} as const;
