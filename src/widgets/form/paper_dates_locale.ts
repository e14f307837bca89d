// The calendar's own words in Portuguese, registered once for every picker of the app; a picker
// module imports this before it opens one.
import { pt, registerTranslation } from 'react-native-paper-dates';

registerTranslation('pt-BR', pt);

/** The locale every date and time picker opens in. */
export const PICKER_LOCALE = 'pt-BR';
