// The date and time pickers with the calendar's own words in Portuguese, registered once for
// every picker of the app. Only the pickers' stand-ins import this (see date_pickers.web.tsx).
import { pt, registerTranslation } from 'react-native-paper-dates';

import { PICKER_LOCALE } from '@/widgets/form/paper_dates_locale';

registerTranslation(PICKER_LOCALE, pt);

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
