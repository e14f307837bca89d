import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  Checkbox,
  Chip,
  List,
  Modal,
  Portal,
  SegmentedButtons,
  Snackbar,
  Text,
} from 'react-native-paper';

import { useAppObjects } from '../../providers/app_context';
import { useWatch } from '../../providers/observable';
import { go } from '../../router';
import type { RegistrationData, UploadFile } from '../../services/auth_service';
import { DocumentOcrService } from '../../services/document_ocr_service';
import {
  MediaPickerService,
  MediaSource,
  type PickedMedia,
} from '../../services/media_picker_service';
import { palette } from '../../theme';
import { formatCepDisplay, normalizeCep } from '../../utils/cep';
import { BrandLogo } from '../../widgets/brand_logo';
import { DropdownField, type DropdownEntry } from '../../widgets/dropdown_field';
import { CepField, FormField } from '../../widgets/form_field';
import { useCepLookup } from '../../hooks/use_cep_lookup';
import { errorText } from '../../services/api_exception';
import { useIsMounted } from '../../hooks/use_mounted';

type AccountKind = 'customer' | 'motoboy';
type VehicleType = 'moto' | 'bike' | 'carro';
type Ownership = 'own' | 'third_party';

const VEHICLES: readonly DropdownEntry<VehicleType>[] = [
  { value: 'moto', label: 'Moto' },
  { value: 'bike', label: 'Bike' },
  { value: 'carro', label: 'Carro' },
];

const OWNERSHIPS: readonly DropdownEntry<Ownership>[] = [
  { value: 'own', label: 'Próprio' },
  { value: 'third_party', label: 'De terceiros' },
];

export const MAX_DOCUMENT_PHOTOS = 4;
const GREEN = '#2E7D32';

const digitCount = (text: string) => text.replace(/\D/g, '').length;

/** A picked photo with the text read from it (empty when unread). */
interface ReadPhoto {
  media: PickedMedia;
  text: string;
}

interface DocumentPhotos {
  photos: PickedMedia[];
  /** The text of the photo that started the list; later photos are not read into it. */
  text: string | null;
}

type FieldKey =
  | 'name'
  | 'document'
  | 'companyName'
  | 'email'
  | 'phone'
  | 'cep'
  | 'address'
  | 'plate'
  | 'ownerName'
  | 'ownerDocument'
  | 'password'
  | 'confirmation';

type FieldErrors = Partial<Record<FieldKey, string>>;

const uploadFile = (media: PickedMedia): UploadFile => ({
  name: media.file.name,
  path: media.file.path,
});

/** The identity photos of the form: document photos, selfie, vehicle and owner's documents. */
function useIdentityPhotos(show: (message: string) => void, alive: () => boolean) {
  const [picker] = useState(() => new MediaPickerService());
  const ocr = useRef<DocumentOcrService | null>(null);
  const [documents, setDocuments] = useState<DocumentPhotos>({ photos: [], text: null });
  // The list as it stands now, for picks that end after other changes.
  const documentsNow = useRef(documents);
  const [selfie, setSelfie] = useState<PickedMedia | null>(null);
  const [vehicleDoc, setVehicleDoc] = useState<ReadPhoto | null>(null);
  const [ownerDoc, setOwnerDoc] = useState<ReadPhoto | null>(null);
  const [sourceSheet, setSourceSheet] = useState(false);
  const sourceChosen = useRef<((source: MediaSource | null) => void) | null>(null);

  // Opened with the screen and closed when it ends (also when a development remount
  // runs the effect twice, each opening is closed once).
  useEffect(() => {
    const service = new DocumentOcrService();
    ocr.current = service;
    return () => {
      service.dispose();
      if (ocr.current === service) ocr.current = null;
    };
  }, []);

  const readText = (media: PickedMedia) =>
    ocr.current ? ocr.current.readFromFile(media.file) : Promise.resolve('');

  const setDocumentsNow = (next: DocumentPhotos) => {
    documentsNow.current = next;
    setDocuments(next);
  };

  const pick = async (source: MediaSource): Promise<PickedMedia | null> => {
    try {
      return await picker.pickImage(source);
    } catch (e) {
      // A refused permission comes with its own sentence for the user.
      if (alive()) show(errorText(e));
      return null;
    }
  };

  const chooseSource = () =>
    new Promise<MediaSource | null>((resolve) => {
      sourceChosen.current = resolve;
      setSourceSheet(true);
    });

  const closeSourceSheet = (source: MediaSource | null) => {
    setSourceSheet(false);
    const resolve = sourceChosen.current;
    sourceChosen.current = null;
    resolve?.(source);
  };

  const _pickDocumentPhoto = async () => {
    if (documentsNow.current.photos.length >= MAX_DOCUMENT_PHOTOS) {
      show('Máximo de 4 fotos do documento');
      return;
    }
    const source = await chooseSource();
    if (source === null || !alive()) return;
    const media = await pick(source);
    if (!media || !alive()) return;
    const text = await readText(media);
    if (!alive()) return;
    // Picks may overlap while a photo is being read; the list still stops at four.
    const prev = documentsNow.current;
    if (prev.photos.length >= MAX_DOCUMENT_PHOTOS) {
      show('Máximo de 4 fotos do documento');
      return;
    }
    const photos = [...prev.photos, media];
    setDocumentsNow({ photos, text: photos.length === 1 ? text : prev.text });
  };

  const _removeDocumentPhoto = (index: number) => {
    const prev = documentsNow.current;
    const photos = prev.photos.filter((_, i) => i !== index);
    setDocumentsNow({ photos, text: photos.length === 0 ? null : prev.text });
  };

  const _pickSelfiePhoto = async () => {
    const media = await pick(MediaSource.camera);
    if (media && alive()) setSelfie(media);
  };

  const pickRead = async (set: (photo: ReadPhoto) => void) => {
    const media = await pick(MediaSource.camera);
    if (!media || !alive()) return;
    const text = await readText(media);
    if (alive()) set({ media, text });
  };

  return {
    documents,
    selfie,
    vehicleDoc,
    ownerDoc,
    sourceSheet,
    closeSourceSheet,
    _pickDocumentPhoto,
    _removeDocumentPhoto,
    _pickSelfiePhoto,
    _pickVehicleDocPhoto: () => pickRead(setVehicleDoc),
    _pickOwnerDoc: () => pickRead(setOwnerDoc),
  };
}

function useRegisterScreenState() {
  const { auth } = useAppObjects();
  useWatch(auth);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [document, setDocument] = useState('');
  const [companyName, setCompanyName] = useState('');
  const [plate, setPlate] = useState('');
  const [ownerName, setOwnerName] = useState('');
  const [ownerDocument, setOwnerDocument] = useState('');
  const [cep, setCep] = useState('');
  const [address, setAddress] = useState('');
  const [kind, setKind] = useState<AccountKind>('customer');
  const [vehicleType, setVehicleType] = useState<VehicleType>('moto');
  const [ownership, setOwnership] = useState<Ownership>('own');
  const [declaration, setDeclaration] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [snack, setSnack] = useState<string | null>(null);
  const isAlive = useIsMounted();
  const cepNow = useRef('');
  const cepLookup = useCepLookup();

  const show = useCallback(
    (message: string) => {
      if (isAlive()) setSnack(message);
    },
    [isAlive],
  );
  const photos = useIdentityPhotos(show, isAlive);

  const _isMotoboy = kind === 'motoboy';
  const _needsPlate = _isMotoboy && vehicleType !== 'bike';
  const _isThirdParty = _needsPlate && ownership === 'third_party';
  const _isPj = digitCount(document) >= 12;
  const _personType = digitCount(document) === 14 ? 'pj' : 'pf';
  const blocked = auth.loading || submitting;

  const _onCepChanged = (text: string) => {
    const digits = normalizeCep(text);
    const shown = formatCepDisplay(text);
    cepNow.current = shown;
    setCep(shown);
    if (digits.length === 8 && kind === 'customer') {
      void cepLookup.lookup(digits, () => normalizeCep(cepNow.current), setAddress);
    }
  };

  const _validateDocument = (text: string): string | undefined => {
    if (text.trim() === '') return 'Informe o CPF ou CNPJ';
    const n = digitCount(text);
    if (n !== 11 && n !== 14) return 'CPF (11 dígitos) ou CNPJ (14 dígitos)';
    return undefined;
  };

  const validate = (): boolean => {
    const e: FieldErrors = {};
    if (name.trim() === '') e.name = 'Informe o nome';
    e.document = _validateDocument(document);
    if (_isPj && companyName.trim() === '') e.companyName = 'Informe a razão social';
    if (email.trim() === '') e.email = 'Informe o e-mail';
    if (phone.trim().length < 10) e.phone = 'Informe o telefone';
    if (!_isMotoboy) {
      if (digitCount(cep) !== 8) e.cep = 'Informe um CEP válido';
      if (address.trim().length < 8) e.address = 'Informe o endereço completo';
    }
    if (_needsPlate && plate.trim() === '') e.plate = 'Informe a placa';
    if (_isThirdParty) {
      if (ownerName.trim() === '') e.ownerName = 'Informe o nome do proprietário';
      if (digitCount(ownerDocument) !== 11) e.ownerDocument = 'Informe o CPF (11 dígitos) do dono';
    }
    if (password.length < 8) e.password = 'Mínimo de 8 caracteres';
    if (confirmation !== password) e.confirmation = 'As senhas não coincidem';
    for (const k of Object.keys(e) as FieldKey[]) if (e[k] === undefined) delete e[k];
    setErrors(e);
    return Object.keys(e).length === 0;
  };

  /** The first refusal beyond the field checks, in the order the applicant is told. */
  const firstRefusal = (): string | null => {
    const { documents, selfie, ownerDoc, vehicleDoc } = photos;
    if (!privacy) return 'Aceite a política de privacidade';
    if (documents.photos.length === 0) return 'Envie ao menos 1 foto do documento (até 4)';
    if (!selfie) return 'Tire uma selfie para validação';
    if (_isThirdParty && !ownerDoc) return 'Envie a foto do documento do veículo / dono (CRLV)';
    if (_needsPlate && !_isThirdParty && !vehicleDoc) {
      return 'Envie a foto do documento do veículo (CRLV)';
    }
    if (_needsPlate && !declaration) return 'Confirme a declaração do veículo';
    if (!_isMotoboy) {
      if (digitCount(cep) !== 8) return 'Informe um CEP válido';
      if (address.trim().length < 8) return 'Informe o endereço completo';
    }
    return null;
  };

  const registrationData = (): RegistrationData => {
    const { documents, selfie, ownerDoc, vehicleDoc } = photos;
    const customer = !_isMotoboy;
    // Only the vehicle papers of the section still shown go out: a CRLV taken before
    // switching to another vehicle, owner or account kind is not part of this application.
    const sentVehicleDoc = _needsPlate && !_isThirdParty ? vehicleDoc : null;
    const sentOwnerDoc = _isThirdParty ? ownerDoc : null;
    const selfieMedia = selfie as PickedMedia;
    return {
      name: name.trim(),
      email: email.trim(),
      password,
      passwordConfirmation: confirmation,
      phone: phone.trim(),
      role: kind,
      personType: _personType,
      document: document.trim(),
      companyName: _isPj ? companyName.trim() : null,
      defaultCep: customer ? normalizeCep(cep) : null,
      defaultAddress: customer ? address.trim() : null,
      documentOcrText: documents.text,
      documentPhotos: documents.photos.map(uploadFile),
      documentPhotoBytes: documents.photos.map((p) => p.bytes),
      selfie: uploadFile(selfieMedia),
      selfieBytes: selfieMedia.bytes,
      vehicleType: _isMotoboy ? vehicleType : null,
      plate: _needsPlate ? plate.trim() : null,
      vehicleOwnership: _needsPlate ? ownership : 'own',
      ownerName: _isThirdParty ? ownerName.trim() : null,
      ownerDocument: _isThirdParty ? ownerDocument.trim() : null,
      ownerDocumentPhoto: sentOwnerDoc ? uploadFile(sentOwnerDoc.media) : null,
      ownerDocumentPhotoBytes: sentOwnerDoc?.media.bytes ?? null,
      ownerDocumentOcrText: sentOwnerDoc?.text ?? null,
      vehicleDocumentPhoto: sentVehicleDoc ? uploadFile(sentVehicleDoc.media) : null,
      vehicleDocumentPhotoBytes: sentVehicleDoc?.media.bytes ?? null,
      vehicleDocumentOcrText: sentVehicleDoc?.text ?? null,
      vehicleDeclaration: _needsPlate ? declaration : false,
    };
  };

  const _submit = async () => {
    if (blocked) return;
    if (!validate()) return;
    const refusal = firstRefusal();
    if (refusal !== null) {
      show(refusal);
      return;
    }
    setSubmitting(true);
    try {
      await auth.register(registrationData());
      if (isAlive()) go(auth.user?.homeRoute ?? '/verify-email');
    } catch (e) {
      show(errorText(e));
    } finally {
      if (isAlive()) setSubmitting(false);
    }
  };

  return {
    fields: {
      name: [name, setName],
      email: [email, setEmail],
      phone: [phone, setPhone],
      password: [password, setPassword],
      confirmation: [confirmation, setConfirmation],
      document: [document, setDocument],
      companyName: [companyName, setCompanyName],
      plate: [plate, setPlate],
      ownerName: [ownerName, setOwnerName],
      ownerDocument: [ownerDocument, setOwnerDocument],
      address: [address, setAddress],
    } as Record<string, [string, (v: string) => void]>,
    cep,
    _onCepChanged,
    cepLookup,
    kind,
    setKind,
    vehicleType,
    setVehicleType,
    ownership,
    setOwnership,
    declaration,
    setDeclaration,
    privacy,
    setPrivacy,
    errors,
    blocked,
    _isMotoboy,
    _needsPlate,
    _isThirdParty,
    _isPj,
    photos,
    snack,
    dismissSnack: () => setSnack(null),
    submit: () => void _submit(),
  };
}

type ScreenState = ReturnType<typeof useRegisterScreenState>;

function Field({
  state,
  field,
  ...input
}: {
  state: ScreenState;
  field: FieldKey;
} & Omit<ComponentProps<typeof FormField>, 'value' | 'onChangeText' | 'testID' | 'error'>) {
  const [value, setValue] = state.fields[field];
  return (
    <FormField
      testID={`register.${field}`}
      value={value}
      onChangeText={setValue}
      error={state.errors[field]}
      {...input}
    />
  );
}

function PhotoButton({
  testID,
  taken,
  icon,
  label,
  takenLabel,
  disabled,
  onPress,
}: {
  testID: string;
  taken: boolean;
  icon: string;
  label: string;
  takenLabel: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="outlined"
      testID={testID}
      icon={taken ? 'check-circle' : icon}
      textColor={taken ? GREEN : undefined}
      disabled={disabled}
      onPress={onPress}
    >
      {taken ? takenLabel : label}
    </Button>
  );
}

function SourceSheet({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (source: MediaSource | null) => void;
}) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => onClose(null)}
        style={styles.sheetFrame}
        contentContainerStyle={styles.sheet}
        testID="register.docSource"
      >
        <List.Item
          testID="register.docSource.camera"
          title="Tirar foto"
          left={(p) => <List.Icon {...p} icon="camera" />}
          onPress={() => onClose(MediaSource.camera)}
        />
        <List.Item
          testID="register.docSource.gallery"
          title="Escolher da galeria"
          left={(p) => <List.Icon {...p} icon="image-multiple" />}
          onPress={() => onClose(MediaSource.gallery)}
        />
      </Modal>
    </Portal>
  );
}

function IdentityPhotos({ state }: { state: ScreenState }) {
  const { photos, blocked } = state;
  const held = photos.documents.photos.length;
  const read = (photos.documents.text ?? '') !== '';
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Validação de identidade</Text>
      <Text style={styles.small}>
        Envie até 4 fotos (frente, verso e extras). O app lê a primeira e confere nome/CPF.
      </Text>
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

function VehicleSection({ state }: { state: ScreenState }) {
  const { photos, blocked } = state;
  return (
    <>
      <DropdownField
        testID="register.vehicle"
        label="Veículo *"
        value={state.vehicleType}
        entries={VEHICLES}
        onChange={state.setVehicleType}
      />
      {state._needsPlate ? (
        <>
          <Field state={state} field="plate" label="Placa *" autoCapitalize="characters" />
          <DropdownField
            testID="register.ownership"
            label="Propriedade do veículo *"
            value={state.ownership}
            entries={OWNERSHIPS}
            onChange={state.setOwnership}
          />
          {!state._isThirdParty ? (
            <View>
              <PhotoButton
                testID="register.vehicleDoc"
                taken={photos.vehicleDoc !== null}
                icon="car"
                label="Foto do CRLV / documento do veículo *"
                takenLabel="Documento do veículo anexado"
                disabled={blocked}
                onPress={() => void photos._pickVehicleDocPhoto()}
              />
              <Text style={[styles.small, styles.under]}>
                A placa e o seu CPF/nome precisam aparecer no documento.
              </Text>
            </View>
          ) : (
            <>
              <Field state={state} field="ownerName" label="Nome do proprietário original *" />
              <Field
                state={state}
                field="ownerDocument"
                label="CPF do proprietário (no CRLV) *"
                keyboardType="number-pad"
              />
              <PhotoButton
                testID="register.ownerDoc"
                taken={photos.ownerDoc !== null}
                icon="upload"
                label="Foto do CRLV / documento do dono *"
                takenLabel="Documento do veículo/dono anexado"
                disabled={blocked}
                onPress={() => void photos._pickOwnerDoc()}
              />
            </>
          )}
          <CheckRow
            testID="register.declaration"
            label="Declaro que as informações do veículo são verdadeiras *"
            checked={state.declaration}
            onToggle={() => state.setDeclaration(!state.declaration)}
          />
        </>
      ) : null}
    </>
  );
}

function CheckRow({
  testID,
  label,
  checked,
  onToggle,
}: {
  testID: string;
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <Checkbox.Item
      testID={testID}
      label={label}
      status={checked ? 'checked' : 'unchecked'}
      onPress={onToggle}
      position="leading"
      labelVariant="bodySmall"
      labelStyle={styles.checkLabel}
      style={styles.check}
      mode="android"
    />
  );
}

function Spinner({ size, testID }: { size: number; testID: string }) {
  return (
    <ActivityIndicator
      testID={testID}
      size={size}
      color={palette.primary}
      style={{ width: size, height: size }}
    />
  );
}

/** The sign-up form of customers and motoboys, with the identity photos. */
export function RegisterScreen() {
  const state = useRegisterScreenState();
  const { errors } = state;
  return (
    <View style={styles.page} testID="register">
      <Appbar.Header statusBarHeight={0}>
        <View style={styles.title}>
          <BrandLogo size={28} />
          <Text style={styles.titleText}>Criar conta</Text>
        </View>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <SegmentedButtons
            value={state.kind}
            onValueChange={(v) => state.setKind(v as AccountKind)}
            buttons={[
              { value: 'customer', label: 'Cliente', testID: 'register.kind.customer' },
              { value: 'motoboy', label: 'Motoboy', testID: 'register.kind.motoboy' },
            ]}
          />
          <Field
            state={state}
            field="name"
            label={state._isPj ? 'Nome do responsável *' : 'Nome completo *'}
            autoCapitalize="words"
          />
          <Field
            state={state}
            field="document"
            label="CPF/CNPJ *"
            placeholder="000.000.000-00 ou 00.000.000/0000-00"
            keyboardType="number-pad"
          />
          <IdentityPhotos state={state} />
          {state._isPj ? <Field state={state} field="companyName" label="Razão social *" /> : null}
          <Field
            state={state}
            field="email"
            label="E-mail *"
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Field state={state} field="phone" label="Telefone *" keyboardType="phone-pad" />
          {!state._isMotoboy ? (
            <>
              <CepField
                testID="register.cep"
                label="CEP de entrega *"
                spinnerSize={16}
                looking={state.cepLookup.looking}
                message={state.cepLookup.message}
                value={state.cep}
                onChangeText={state._onCepChanged}
                error={errors.cep}
              />
              <Field
                state={state}
                field="address"
                label="Endereço completo *"
                placeholder="Rua, número, bairro — Cidade/UF"
                multiline
                numberOfLines={2}
                autoCapitalize="words"
              />
            </>
          ) : null}
          {state._isMotoboy ? <VehicleSection state={state} /> : null}
          <Field
            state={state}
            field="password"
            label="Senha *"
            secureTextEntry
            autoCapitalize="none"
          />
          <Field
            state={state}
            field="confirmation"
            label="Confirmar senha *"
            secureTextEntry
            autoCapitalize="none"
          />
          <CheckRow
            testID="register.privacy"
            label="Li e aceito a política de privacidade *"
            checked={state.privacy}
            onToggle={() => state.setPrivacy(!state.privacy)}
          />
          <Button
            mode="contained"
            testID="register.submit"
            disabled={state.blocked}
            onPress={state.submit}
            contentStyle={styles.submitContent}
          >
            {state.blocked ? <Spinner size={22} testID="register.submit.spinner" /> : 'Cadastrar'}
          </Button>
          <Button
            mode="text"
            testID="register.login"
            onPress={() => (router.canGoBack() ? router.back() : go('/login'))}
          >
            Já tenho conta
          </Button>
        </View>
      </ScrollView>
      <SourceSheet visible={state.photos.sourceSheet} onClose={state.photos.closeSourceSheet} />
      <Snackbar
        visible={state.snack !== null}
        onDismiss={state.dismissSnack}
        duration={4000}
        testID="register.snackbar"
      >
        {state.snack ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  titleText: { fontSize: 20, fontWeight: '700', color: palette.ink },
  scroll: { padding: 20, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 12 },
  section: { gap: 8 },
  heading: { fontWeight: '700', fontSize: 15, color: palette.ink },
  small: { fontSize: 12, color: palette.secondaryText },
  under: { marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  check: { paddingHorizontal: 0 },
  checkLabel: { textAlign: 'left' },
  submitContent: { height: 48 },
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
});
