/*
 * Draws the form that creates or edits a product, with the values, errors, loading and saving held
 * by useProductFormState. The text fields and the switch are controlled: they show what
 * form.values holds, and their handlers write back through form.set or, for the cost, through
 * state.changeCost. The scrolled form is the child of ScreenBody, which is given the load state,
 * while the page bar stays outside it. The image section and the configuration editor are called
 * as plain functions with parts of that same state, so nothing in the form keeps a second copy of
 * a value here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { MediaSource } from '@/services/media_picker_service';
import { components, palette } from '@/theme';
import { FormField } from '@/widgets/form/form_field';
import { ImageUploadField, type ImageSourceEntry } from '@/widgets/form/image_upload_field';
import { NumberField } from '@/widgets/form/number_field';
import { SwitchRow } from '@/widgets/form/switch_row';
import { PageBar } from '@/widgets/page_bar';
import { ScreenBody } from '@/widgets/screen_body';
import { SubmitButton } from '@/widgets/submit_button';
import { _configurationEditor } from './product_form/configuration_editor';
import { useProductFormState, type ProductFormState } from './product_form/use_product_form_state';

/**
 * The two source entries are constants outside the component because they depend on no state. They
 * name a MediaSource and carry no onPress, unlike the removal entry built during rendering.
 */
const GALLERY: ImageSourceEntry = {
  key: 'gallery',
  title: 'Galeria',
  description: 'Escolher foto existente',
  icon: 'image-multiple',
  source: MediaSource.gallery,
};
const CAMERA: ImageSourceEntry = {
  key: 'camera',
  title: 'Câmera',
  description: 'Tirar uma foto agora',
  icon: 'camera',
  source: MediaSource.camera,
};

/** The image section: the picture box, its button and the sources to pick from. */
function _imagePreview({ state }: { state: ProductFormState }) {
  // A picture counts as present when a local pick exists or the product has a non-empty URL. A
  // null URL is read as '', so picked null with imageUrl null or '' gives false, while picked null
  // with a real URL gives true.
  const hasImage = state.picked !== null || (state.imageUrl ?? '') !== '';
  // Two entries without a picture, three with one. The third has no source: choosing it runs
  // state.clearPicked instead of opening the gallery or the camera.
  const entries = hasImage
    ? [
        GALLERY,
        CAMERA,
        {
          key: 'clear',
          title: 'Remover seleção local',
          icon: 'delete',
          iconColor: palette.danger,
          onPress: state.clearPicked,
        },
      ]
    : [GALLERY, CAMERA];
  // The picker, the current pick and both outcomes of picking come from the state object, so this
  // section has nothing to reset or keep in step when the form changes.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Imagem do produto</Text>
      <ImageUploadField
        testID="product_form.image"
        picker={state.picker}
        picked={state.picked}
        url={state.imageUrl}
        entries={entries}
        onPicked={state._pickImage}
        onPickError={state.pickFailed}
      />
    </View>
  );
}

/** Creates a product, or edits the one of `id` once it has loaded. */
export function ProductFormScreen({ id = null }: { id?: number | null }) {
  // The id decides between the two uses of the form and is null when the caller leaves it out. The
  // title and the submit label both follow state.isEdit, so they can't disagree.
  const state = useProductFormState(id);
  const { form } = state;
  // set takes a field's key and returns the change handler for it, which is why it is called
  // during rendering. The key must match the one read from values beside it, or typing in one
  // field would alter another.
  const { values, errors, set } = form;
  // The error text stands first in the scrolled content, and the submit button last. With
  // "handled", a tap on a button while the keyboard is open reaches that button instead of merely
  // closing the keyboard. Number fields hold their values as typed text; the two stock fields are
  // also marked whole, unlike the prices and the cost.
  return (
    <View style={styles.page} testID="product_form">
      <PageBar title={state.isEdit ? 'Editar produto' : 'Novo produto'} testID="product_form" />
      <ScreenBody prefix="product_form.load" state={state.loadState} retryLabel="Tentar de novo">
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="product_form.scroll"
        >
          {state.error !== null ? (
            <Text testID="product_form.error" style={styles.error}>
              {state.error}
            </Text>
          ) : null}
          {_imagePreview({ state })}
          <FormField
            testID="product_form.name"
            label="Nome"
            value={values.name}
            onChangeText={set('name')}
            error={errors.name}
          />
          <FormField
            testID="product_form.description"
            label="Descrição"
            value={values.description}
            onChangeText={set('description')}
            multiline
            numberOfLines={3}
            style={styles.description}
          />
          <View style={styles.row}>
            <FormField
              testID="product_form.category"
              label="Categoria"
              value={values.category}
              onChangeText={set('category')}
              containerStyle={styles.grow}
            />
            <FormField
              testID="product_form.brand"
              label="Marca"
              value={values.brand}
              onChangeText={set('brand')}
              containerStyle={styles.grow}
            />
          </View>
          <NumberField
            testID="product_form.promoPrice"
            label="Preco promocional (opcional)"
            value={values.promoPrice}
            onChangeText={set('promoPrice')}
            error={errors.promoPrice}
          />
          <View style={styles.row}>
            <NumberField
              testID="product_form.price"
              label="Preço (R$)"
              value={values.price}
              onChangeText={set('price')}
              error={errors.price}
              containerStyle={styles.grow}
            />
            <NumberField
              testID="product_form.cost"
              label="Custo (R$)"
              value={values.cost}
              onChangeText={state.changeCost}
              containerStyle={styles.grow}
            />
          </View>
          <View style={styles.row}>
            <NumberField
              whole
              testID="product_form.stock"
              label="Estoque"
              value={values.stock}
              onChangeText={set('stock')}
              error={errors.stock}
              containerStyle={styles.grow}
            />
            <NumberField
              whole
              testID="product_form.lowStock"
              label="Alerta estoque"
              value={values.lowStock}
              onChangeText={set('lowStock')}
              containerStyle={styles.grow}
            />
          </View>
          <SwitchRow
            testID="product_form.isActive"
            label="Produto ativo"
            value={values.isActive}
            onValueChange={set('isActive')}
          />
          <Divider style={styles.divider} />
          {_configurationEditor({ form, choices: state.kitChoices })}
          <SubmitButton
            testID="product_form.save"
            busy={state.saving}
            onPress={state.save}
            style={styles.save}
          >
            {state.isEdit ? 'Salvar alterações' : 'Criar produto'}
          </SubmitButton>
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

/**
 * Two fields with grow inside a row share its width equally, since both have flex 1. The row
 * aligns its children to the top, so an error message under one field doesn't shift or stretch its
 * neighbour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  error: { color: palette.danger, fontSize: 14 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.ink },
  description: { minHeight: 88 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  divider: { backgroundColor: palette.outline },
  save: { marginTop: 8, borderRadius: components.filledButton.radius },
});
