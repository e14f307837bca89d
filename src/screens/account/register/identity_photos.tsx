/*
 * Renders the identity section from the photo state it is given and sends taps back to that
 * state's pick and remove methods. It holds nothing itself, so the count, the chips and the selfie
 * button follow whatever the photo hook currently holds.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { palette } from '@/theme';
import { Hint, PhotoButton } from './form_parts';
import { MAX_DOCUMENT_PHOTOS } from './register_form';
import type { IdentityPhotoState } from './use_identity_photos';

/** The document photos, each as a removable chip, and the selfie. */
export function IdentityPhotos({
  photos,
  blocked,
}: {
  photos: IdentityPhotoState;
  blocked: boolean;
}) {
  const held = photos.documents.photos.length;
  // A null text counts the same as one in which nothing was read: the first chip then goes without
  // its "(lido)" mark.
  const read = (photos.documents.text ?? '') !== '';
  // With two photos held the button says "Adicionar outra (2/4)" and the chips are Doc 1 and Doc
  // 2. At four the button is disabled, but a chip can still be closed to make room. Chips are
  // numbered by position, so removing Doc 1 of three leaves Doc 1 and Doc 2. While `blocked`,
  // `onClose` is undefined and the chips lose their close icon.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Validação de identidade</Text>
      <Hint>
        Envie até 4 fotos (frente, verso e extras). O app lê a primeira e confere nome/CPF.
      </Hint>
      <PhotoButton
        testID="register.docPhoto"
        taken={held > 0}
        icon="card-account-details-outline"
        label="Adicionar foto do documento *"
        takenLabel={`Adicionar outra (${held}/4)`}
        disabled={blocked || held >= MAX_DOCUMENT_PHOTOS}
        onPress={() => void photos._pickDocumentPhoto()}
      />
      {held > 0 ? (
        <View style={styles.chips}>
          {photos.documents.photos.map((_, i) => (
            <Chip
              key={i}
              testID={`register.docChip.${i + 1}`}
              onClose={blocked ? undefined : () => photos._removeDocumentPhoto(i)}
              closeIconAccessibilityLabel={`Remover Doc ${i + 1}`}
            >
              {`Doc ${i + 1}${i === 0 && read ? ' (lido)' : ''}`}
            </Chip>
          ))}
        </View>
      ) : null}
      <PhotoButton
        testID="register.selfie"
        taken={photos.selfie !== null}
        icon="camera-front"
        label="Selfie para validação *"
        takenLabel="Selfie anexada"
        disabled={blocked}
        onPress={() => void photos._pickSelfiePhoto()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { fontWeight: '700', fontSize: 15, color: palette.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
