/*
 * Lets the user pick the kitchen stage of a tab and returns it through onClose, or null when the
 * dialog is left. The choice stays local until "Atualizar", so changing the drop-down alone has no
 * effect outside.
 */
import { useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DropdownField } from '@/widgets/form/dropdown_field';
import {
  isProductionStage,
  PRODUCTION_STAGES,
  type ProductionStage,
} from '@/screens/pos/production_stages';
import { dialogStyles } from './dialog_styles';

/** "Etapa da produção": starts on the tab's stage, else on "received". */
export function ProductionDialog({
  current,
  onClose,
}: {
  /**
   * Loose text rather than ProductionStage, so a null or unknown value is accepted and has to be
   * narrowed first.
   */
  current: string | null;
  onClose: (stage: ProductionStage | null) => void;
}) {
  // Evaluated for the initial state only: "ready" starts on "ready", while null or an unlisted
  // text starts on "received". Confirming without a change still reports that stage.
  const [stage, setStage] = useState<ProductionStage>(
    isProductionStage(current) ? current : 'received',
  );
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="tab.production">
        <Dialog.Title>Etapa da produção</Dialog.Title>
        <Dialog.Content style={dialogStyles.plainContent}>
          <DropdownField
            testID="tab.production.stage"
            label="Etapa"
            value={stage}
            entries={PRODUCTION_STAGES}
            onChange={setStage}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="tab.production.cancel" onPress={() => onClose(null)}>
            Cancelar
          </Button>
          <Button mode="contained" testID="tab.production.confirm" onPress={() => onClose(stage)}>
            Atualizar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
