// The shared bottom picker sheet is moving to src/widgets/ with the list screens; until it lands the
// publish forms use the account area's copy. Replace this re-export by the shared one.
export { PickerSheetWidget, type PickerResult } from '../account/PickerSheetWidget';
