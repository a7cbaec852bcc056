// The look the settings, the profile and the profile form share: white blocks of divided rows on the
// grey page.
import { theme } from '../../theme';

const line = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 15,
  borderBottomWidth: 1,
  borderBottomColor: theme.divider,
} as const;

export const rowStyles = {
  page: { flex: 1, backgroundColor: theme.screenBackground },
  block: { marginTop: 10, backgroundColor: theme.white },
  row: { height: 50, ...line },
  /** A row that grows with what it shows (the portrait, a long name). */
  tallRow: { minHeight: 50, paddingVertical: 10, ...line },
  /** The label of a field row, in a column of its own. */
  fieldLabel: { width: 80, fontSize: 16, color: theme.text },
} as const;
