/*
 * Lays out an account's registration photos next to the identity data being edited, so that they
 * can be compared by eye. IdentityReview combines two sources: name, document and company come in
 * as separate props, while photos, e-mail status and vehicle come from the account. Missing text
 * shows as a dash and a missing photo as a card that says so, which keeps gaps visible. Taps on a
 * photo are handed to the caller through onOpenPhoto; this code opens no viewer itself.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useImagePhase } from '@/hooks/use_image_phase';
import type { AdminCustomer, DriverProfile } from '@/models/admin_customer';
import { palette } from '@/theme';
import { formattedDocument } from './account_form_values';

/**
 * Prefix of the test IDs below; document cards append a position counted from 1, as in
 * admin_customer_form.review.document.1.
 */
const ID = 'admin_customer_form.review';

/**
 * Looked up with Object.hasOwn, so a code such as 'constructor' is shown as text instead of
 * reaching a member inherited from Object.prototype.
 */
const VEHICLES: Record<string, string> = { moto: 'Moto', bike: 'Bicicleta', carro: 'Carro' };

/** A vehicle code in words; a code the app does not know is shown as it came. */
export const vehicleLabel = (code: string | null): string =>
  code === null ? '' : Object.hasOwn(VEHICLES, code) ? VEHICLES[code] : code;

/** The document photo cards' titles: numbered only when there are several. */
export function documentPhotoCards(
  account: Pick<AdminCustomer, 'documentPhotoUrls' | 'documentPhotoUrl'>,
): { title: string; url: string | null }[] {
  // The list takes precedence; the single address is consulted when the list is empty. With
  // neither, the result is still one card with a null url, so the review shows that the document
  // is missing.
  const list = account.documentPhotoUrls;
  if (list.length === 0) return [{ title: 'Documento', url: account.documentPhotoUrl }];
  if (list.length === 1) return [{ title: 'Documento', url: list[0] }];
  // Numbers start at 1: ['a', 'b'] gives "Documento 1" and "Documento 2".
  return list.map((url, i) => ({ title: `Documento ${i + 1}`, url }));
}

/**
 * An empty value becomes a dash, so callers turn null into '' and need no placeholder of their
 * own. The test compares with '' exactly, so a value of blanks is displayed as it is.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} testID={`${testID}.value`}>
        {value === '' ? '—' : value}
      </Text>
    </View>
  );
}

/** A photo in a 4:3 frame; with an address a tap opens it, without one it says so. */
const PhotoCard = memo(function PhotoCard({
  title,
  url,
  testID,
  onOpen,
}: {
  title: string;
  /**
   * Null and '' mean different things here. Null is a photo that was not sent: the card is
   * disabled and reads "Não enviado". An empty string is shown as a load error; its card stays
   * enabled, but the check in onPress keeps the tap from opening anything.
   */
  url: string | null;
  testID: string;
  /**
   * The card is memoized, so the caller should pass the same function between renders; a new one
   * each time would redraw every photo card whenever the parent renders.
   */
  onOpen: (url: string, title: string) => void;
}) {
  // Called before any branch, even for a null url, because hooks must run in the same order on
  // every render. The image's two callbacks feed the phase, and a failed phase replaces the
  // picture with the error text.
  const { phase, onLoad, onError } = useImagePhase(url);
  // An empty address is an address that cannot load: no picture and no viewer.
  const failed = url === '' || phase === 'failed';
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      <Pressable
        disabled={url === null}
        accessibilityRole={url === null ? undefined : 'button'}
        accessibilityLabel={title}
        onPress={() => {
          if (url) onOpen(url, title);
        }}
        style={styles.cardBody}
      >
        <View style={styles.photoTitle}>
          <Text style={styles.heading} testID={`${testID}.title`}>
            {title}
          </Text>
          {url !== null ? (
            <Icon source="arrow-expand" size={18} color={palette.secondaryText} />
          ) : null}
        </View>
        <View style={[styles.photo, url === null && styles.noPhoto]}>
          {url === null ? (
            <Text style={styles.photoText} testID={`${testID}.missing`}>
              Não enviado
            </Text>
          ) : failed ? (
            <Text style={styles.photoText} testID={`${testID}.failed`}>
              Erro ao carregar
            </Text>
          ) : (
            <Image
              source={{ uri: url }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onLoad={onLoad}
              onError={onError}
              testID={`${testID}.image`}
            />
          )}
        </View>
      </Pressable>
    </Card>
  );
});

/**
 * The type, plate, plate status and ownership rows stay even when a value is empty, showing a dash
 * where needed. The check message and the two owner rows appear just when they apply.
 */
function VehicleCard({ profile }: { profile: DriverProfile }) {
  const id = `${ID}.vehicle`;
  // Null and '' are folded together so that a single comparison decides whether the "Consulta" row
  // exists.
  const message = profile.plateCheckMessage ?? '';
  return (
    <Card mode="outlined" style={styles.card} testID={id}>
      <Card.Content style={styles.rows}>
        <Text style={styles.heading}>Dados do veículo</Text>
        <InfoRow label="Tipo" value={vehicleLabel(profile.vehicleType)} testID={`${id}.type`} />
        <InfoRow label="Placa" value={profile.plate ?? ''} testID={`${id}.plate`} />
        <InfoRow
          label="Status da placa"
          value={profile.plateStatus ?? ''}
          testID={`${id}.plateStatus`}
        />
        {message !== '' ? (
          <InfoRow label="Consulta" value={message} testID={`${id}.check`} />
        ) : null}
        <InfoRow
          label="Propriedade"
          value={profile.ownedByThirdParty ? 'Terceiros' : 'Próprio'}
          testID={`${id}.ownership`}
        />
        {profile.ownedByThirdParty ? (
          <>
            <InfoRow label="Dono" value={profile.ownerName ?? ''} testID={`${id}.owner`} />
            <InfoRow
              label="Doc. do dono"
              value={profile.ownerDocument ?? ''}
              testID={`${id}.ownerDocument`}
            />
          </>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * The photos an account sent at registration beside what the form now holds, for the
 * administrator to compare; it sends nothing.
 */
export function IdentityReview({
  account,
  name,
  document,
  companyName,
  onOpenPhoto,
}: {
  /**
   * Supplies the photos, e-mail status and driver profile; its own name and document are not read
   * here.
   */
  account: AdminCustomer;
  /**
   * This and the next two props are the values to compare with the photos. The document is
   * punctuated for display, and a blank company name hides its row.
   */
  name: string;
  document: string;
  companyName: string;
  onOpenPhoto: (url: string, title: string) => void;
}) {
  // The date is appended as received: with emailVerifiedAt 't' the row reads "confirmado · t", and
  // without one just "confirmado". An unverified account reads "pendente" whatever the date holds.
  const verified = account.emailVerified
    ? `confirmado${account.emailVerifiedAt ? ` · ${account.emailVerifiedAt}` : ''}`
    : 'pendente';
  // Without a driver profile both the vehicle card and the owner's document card are left out;
  // with one, the owner's card also requires a vehicle owned by a third party.
  const profile = account.driverProfile;
  return (
    <View style={styles.review} testID={ID}>
      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.rows}>
          <Text style={styles.heading}>Verificação de identidade</Text>
          <Text style={styles.hint}>Compare as fotos com nome e CPF/CNPJ cadastrados.</Text>
          <InfoRow label="Nome" value={name} testID={`${ID}.name`} />
          <InfoRow
            label="Documento"
            value={formattedDocument(document)}
            testID={`${ID}.document`}
          />
          <InfoRow label="E-mail" value={verified} testID={`${ID}.email`} />
          {companyName.trim() !== '' ? (
            <InfoRow label="Razão social" value={companyName} testID={`${ID}.company`} />
          ) : null}
        </Card.Content>
      </Card>
      {documentPhotoCards(account).map((card, i) => (
        <PhotoCard
          key={`document-${i}`}
          title={card.title}
          url={card.url}
          testID={`${ID}.document.${i + 1}`}
          onOpen={onOpenPhoto}
        />
      ))}
      <PhotoCard
        title="Selfie"
        url={account.selfiePhotoUrl}
        testID={`${ID}.selfie`}
        onOpen={onOpenPhoto}
      />
      {profile ? <VehicleCard profile={profile} /> : null}
      {profile?.ownedByThirdParty ? (
        <PhotoCard
          title="Documento do proprietário"
          url={profile.ownerDocumentPhotoUrl}
          testID={`${ID}.ownerPhoto`}
          onOpen={onOpenPhoto}
        />
      ) : null}
    </View>
  );
}

/**
 * The photo frame gets its height from aspectRatio, not from the picture, so the card keeps its
 * size while loading or failing. The image fills it absolutely, and overflow: 'hidden' clips it to
 * the rounded corners. noPhoto changes just the background and must come after photo in the style
 * array to win.
 */
const styles = StyleSheet.create({
  review: { gap: 12 },
  card: { backgroundColor: palette.surface, borderRadius: 14 },
  rows: { gap: 6 },
  heading: { fontWeight: '700', fontSize: 16, color: palette.ink },
  hint: { color: palette.secondaryText, fontSize: 13, marginBottom: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoLabel: { width: 110, fontSize: 12, color: palette.secondaryText, paddingTop: 2 },
  infoValue: { flex: 1, fontWeight: '600', color: palette.ink },
  cardBody: { padding: 12, gap: 8 },
  photoTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  photo: {
    aspectRatio: 4 / 3,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.outline,
  },
  noPhoto: { backgroundColor: palette.neutralBackground },
  photoText: { color: palette.secondaryText },
});
