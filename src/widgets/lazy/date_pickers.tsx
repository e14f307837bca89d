// On the phone the pickers are in the one bundle already; see date_pickers.web.tsx (both .tsx, so
// that Metro, which tries each extension with and without the platform in turn, finds the web one).
export { DatePickerModal, TimePickerModal } from './date_picker_kit';
