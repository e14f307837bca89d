// In the browser the picker library comes in a script of its own the first time a picker opens:
// the form kit's date field sits on many pages, and the pickers are drawn only while open.
// Until the library is in, the open picker draws nothing; it shows as soon as it arrives.
import type { ComponentProps } from 'react';

import type * as Kit from './date_picker_kit';
import { lazyPart } from './lazy_part';

const kit = lazyPart(() => import('./date_picker_kit'));

export function DatePickerModal(props: ComponentProps<typeof Kit.DatePickerModal>) {
  const loaded = kit.use();
  return loaded ? <loaded.DatePickerModal {...props} /> : null;
}

export function TimePickerModal(props: ComponentProps<typeof Kit.TimePickerModal>) {
  const loaded = kit.use();
  return loaded ? <loaded.TimePickerModal {...props} /> : null;
}
