// The locale every date and time picker opens in. The library registers its words for it in
// widgets/lazy/date_picker_kit.ts: this module stays free of the library, so that naming the
// locale does not bring the pickers along.
export const PICKER_LOCALE = 'pt-BR';
