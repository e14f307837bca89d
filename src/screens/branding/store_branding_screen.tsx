/*
 * Lets a store's owner edit its logo, banners and accent colour beside a live preview. What the
 * backend keeps sits in branding, while images picked on the phone wait in separate state until a
 * save sends them. The branding is loaded once, as soon as a store id is known; a successful save
 * replaces it with the answer and empties the picks. Each continuation after an await checks that
 * the screen is still mounted before it touches state.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { useIsMounted } from '@/hooks/use_mounted';
import { useService } from '@/hooks/use_service';
import { useSubmit } from '@/hooks/use_submit';
import { isAccentColor, MAX_BANNERS, type StoreBranding } from '@/models/store_branding';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { errorText } from '@/services/api_exception';
import { MediaPickerService, MediaSource, type PickedMedia } from '@/services/media_picker_service';
import { StoreBrandingService } from '@/services/store_branding_service';
import { components, palette } from '@/theme';
import { FormField } from '@/widgets/form/form_field';
import { bytesUri } from '@/widgets/form/image_upload_field';
import { PageBar } from '@/widgets/page_bar';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { _StorefrontPreview } from './storefront_preview';

/**
 * Takes the place of the form through the error state, whereas the two messages below appear in
 * the snack bar over it.
 */
const NO_STORE = 'Selecione uma loja antes de personalizar a vitrine.';
const BAD_COLOUR = 'Use uma cor hexadecimal, por exemplo: #0D47A1.';
const SAVED = 'Identidade da loja atualizada.';

/**
 * The image fills its parent absolutely and so adds no size; the tile's fixed width and height
 * give it room, and its hidden overflow rounds the corners.
 */
function Tile({ uri, testID }: { uri: string; testID: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * A component of its own because a hook cannot be called inside the map over the picks. The bytes
 * are turned into a URI once for each picked object, not at each keystroke in the accent field.
 */
function PickedTile({ media, testID }: { media: PickedMedia; testID: string }) {
  const uri = useMemo(() => bytesUri(media.bytes), [media]);
  return <Tile uri={uri} testID={testID} />;
}

/** The storefront's logo, rotating banners and accent colour, with a preview. */
export function StoreBrandingScreen() {
  const { store: provider } = useAppObjects();
  // activeStore is read during render, so the screen has to render again when the provider
  // changes; otherwise a store that arrives late would go unseen.
  useWatch(provider);
  const store = provider.activeStore;
  const service = useService(StoreBrandingService);
  // The initializer function creates a single picker for the life of the screen instead of one per
  // render.
  const [picker] = useState(() => new MediaPickerService());
  const snack = useSnackBar();
  const { show } = snack;
  const mounted = useIsMounted();

  // What the backend keeps, null until the first answer. It changes only through a load or a save,
  // never through a pick.
  const [branding, setBranding] = useState<StoreBranding | null>(null);
  // The text exactly as typed; the preview and the save each trim it for themselves.
  const [accent, setAccent] = useState('');
  // Picks that are not saved yet. They stay apart from branding, so a failed save loses nothing.
  const [pickedLogo, setPickedLogo] = useState<PickedMedia | null>(null);
  const [pickedBanners, setPickedBanners] = useState<readonly PickedMedia[]>([]);
  // True from the start, so the first render shows the spinner and not an empty form before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Clears an earlier error first, which also removes the request to pick a store once a store has
  // arrived.
  const _load = useCallback(
    async (storeId: number) => {
      setLoading(true);
      setError(null);
      try {
        const answer = await service.getBranding(storeId);
        if (!mounted()) return;
        // Only a load copies the stored colour into the field; after a save the text stays as
        // typed.
        setAccent(answer.accentColor);
        setBranding(answer);
      } catch (e) {
        if (mounted()) setError(errorText(e));
      } finally {
        // A finally block also runs after the early return above, so it needs a mounted check of
        // its own.
        if (mounted()) setLoading(false);
      }
    },
    [service, mounted],
  );

  // Opened at start-up, the screen meets no store record yet: it loads once the record arrives
  // rather than staying on the request to pick a store.
  const storeId = store?.id ?? null;
  // A ref and not state, because setting it must not cause another render.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    // loaded stays false on this path, so the effect runs again when the id arrives and then
    // starts the load. The spinner has to be switched off here, since no load is running that
    // would do it.
    if (storeId === null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setError(NO_STORE);
      setLoading(false);
      return;
    }
    // Set before the load begins, so a further run of the effect while the request is under way
    // does not send a second one.
    loaded.current = true;
    void _load(storeId);
  }, [storeId, _load]);

  const storedBanners = branding?.bannerUrls ?? [];
  // Stored and picked banners count together; once they reach MAX_BANNERS, the add button is no
  // longer drawn.
  const canAddBanner = storedBanners.length + pickedBanners.length < MAX_BANNERS;

  // A refused permission or an unreadable file leaves the picks as they were, without a word.
  const pick = async (): Promise<PickedMedia | null> => {
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch and
      // reach the caller.
      return await picker.pickImage(MediaSource.gallery);
    } catch {
      return null;
    }
  };
  // No image, whether after a failure or because the picker gave none, keeps the logo picked
  // earlier.
  const _pickLogo = async () => {
    const media = await pick();
    if (media && mounted()) setPickedLogo(media);
  };
  const _pickBanner = async () => {
    if (pickedBanners.length >= MAX_BANNERS) return;
    const media = await pick();
    // Appends to the list as it is now and not to the one captured before the picker opened, so a
    // pick added in between is kept.
    if (media && mounted()) setPickedBanners((list) => [...list, media]);
  };

  // The store id and the checked text come in as arguments, so the values sent are those _save has
  // just validated. A rejection skips everything after the request, and the picks remain for
  // another try.
  const save = useSubmit(async (storeId: number, accentText: string) => {
    const saved = await service.saveBranding(storeId, {
      logo: pickedLogo,
      banners: pickedBanners,
      accentColor: accentText,
    });
    if (!mounted()) return;
    setBranding(saved);
    // The answer now stands for the saved state. Picks left in place would be drawn beside the
    // stored banners and sent again with the next save.
    setPickedLogo(null);
    setPickedBanners([]);
    show(SAVED);
  }, show);
  // Does nothing without a store or while a save is running. An empty accent is allowed and sent
  // as it is; other text must pass isAccentColor after trimming, so " #0D47A1 " goes out as
  // "#0D47A1".
  const _save = () => {
    if (store === null || save.busy) return;
    const accentText = accent.trim();
    if (accentText !== '' && !isAccentColor(accentText)) {
      show(BAD_COLOUR);
      return;
    }
    void save.run(store.id, accentText);
  };

  // A picked logo wins over the stored one. An empty stored address counts as no logo, which
  // leaves the plain placeholder circle.
  const logoUri = useMemo(() => {
    if (pickedLogo) return bytesUri(pickedLogo.bytes);
    const stored = branding?.logoUrl ?? null;
    return stored !== null && stored !== '' ? stored : null;
  }, [pickedLogo, branding]);

  // Exactly one of three bodies is built. Loading is tested first, so the spinner wins over an
  // error.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre} testID="branding.loading">
        <ActivityIndicator color={palette.primary} size="large" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error} testID="branding.error">
          {error}
        </Text>
      </View>
    );
  } else {
    // The preview gets stored and picked images separately and chooses between them itself; of the
    // banners it receives only the first of each kind. The tiles below show the stored banners
    // first, then the picks, with key prefixes that keep the two lists from clashing.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="branding.form">
        <View style={styles.intro}>
          <Text style={styles.introText}>
            Sua loja pode ter uma vitrine exclusiva: logo, cor e até cinco banners rotativos.
          </Text>
        </View>
        <Text style={styles.section}>Como os clientes veem sua loja</Text>
        <_StorefrontPreview
          storeName={store?.name ?? 'Sua loja'}
          accent={accent.trim()}
          logoUrl={branding?.logoUrl ?? null}
          bannerUrl={storedBanners[0] ?? null}
          pickedLogo={pickedLogo?.bytes ?? null}
          pickedBanner={pickedBanners[0]?.bytes ?? null}
        />
        <Text style={styles.section}>Logo da loja</Text>
        <View style={styles.logoRow}>
          <View style={styles.logo} testID="branding.logo">
            {logoUri !== null ? (
              <Image
                testID="branding.logo.image"
                source={{ uri: logoUri }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
              />
            ) : null}
          </View>
          <Button
            testID="branding.pick_logo"
            mode="outlined"
            icon="image-outline"
            onPress={() => void _pickLogo()}
          >
            Escolher logo
          </Button>
        </View>
        <Text style={styles.section}>Banners rotativos</Text>
        <Text style={styles.hint}>
          Use imagens horizontais e sem textos muito pequenos. Máximo de cinco.
        </Text>
        <View style={styles.tiles}>
          {storedBanners.map((url, i) => (
            <Tile key={`stored-${i}`} uri={url} testID={`branding.banner.stored.${i}`} />
          ))}
          {pickedBanners.map((media, i) => (
            <PickedTile key={`picked-${i}`} media={media} testID={`branding.banner.picked.${i}`} />
          ))}
          {canAddBanner ? (
            <Button
              testID="branding.add_banner"
              mode="outlined"
              icon="plus"
              onPress={() => void _pickBanner()}
              style={styles.add}
              contentStyle={styles.addContent}
            >
              Adicionar
            </Button>
          ) : null}
        </View>
        <FormField
          testID="branding.accent"
          label="Cor de destaque"
          placeholder={palette.accentExample}
          value={accent}
          onChangeText={setAccent}
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon="palette" />}
        />
        <Button
          testID="branding.save"
          mode="contained"
          icon={save.busy ? undefined : 'content-save'}
          disabled={save.busy}
          onPress={_save}
          style={styles.save}
          contentStyle={styles.saveContent}
        >
          {save.busy ? 'Salvando...' : 'Salvar identidade'}
        </Button>
      </ScrollView>
    );
  }

  // The bar and the snack bar stay outside body, so they are there while loading and after an
  // error too.
  return (
    <View style={styles.page} testID="branding">
      <PageBar title="Identidade da loja" testID="branding" />
      {body}
      <SnackBar state={snack} testID="branding.snackbar" />
    </View>
  );
}

/**
 * Width, height and radius derive from this one number: a radius of 32 on a side of 64 makes a
 * circle.
 */
const LOGO = 64;

/**
 * The add button's content repeats the tile's 132 by 74, so it lines up with the banners; change
 * both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: palette.secondaryText, fontSize: 15, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  intro: {
    backgroundColor: palette.storefrontNavy,
    borderRadius: components.card.radius,
    padding: 16,
  },
  introText: { color: palette.surface, fontSize: 14, lineHeight: 20 },
  section: { fontSize: 16, fontWeight: '700', color: palette.ink, marginTop: 8 },
  hint: { fontSize: 13, color: palette.secondaryText },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    backgroundColor: palette.placeholderFill,
    overflow: 'hidden',
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  tile: {
    width: 132,
    height: 74,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.placeholderFill,
  },
  add: { borderRadius: 10 },
  addContent: { height: 74, width: 132 },
  save: { marginTop: 8, borderRadius: components.filledButton.radius },
  saveContent: { height: 48 },
});
