import { SegmentedButtons } from 'react-native-paper';

import { useAppObjects } from '../providers/app_context';
import { useWatch } from '../providers/observable';

export function LanguageSelector() {
  const { locale } = useAppObjects();
  useWatch(locale);
  return (
    <SegmentedButtons
      value={locale.isPt ? 'pt' : 'en'}
      onValueChange={(v) => void (v === 'en' ? locale.setEn() : locale.setPt())}
      buttons={[
        { value: 'pt', label: 'Português', testID: 'language.pt' },
        { value: 'en', label: 'English', testID: 'language.en' },
      ]}
    />
  );
}
