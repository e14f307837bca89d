/*
 * Renders the checkout page of the cart and drives an order from the form to its payment. One hook
 * holds the fields, the delivery quote, the detected wallet apps, the submission and the payment
 * result; the components below it only draw that state and call its handlers. A submission
 * validates the form, collects a card token when paying by card, creates the order, clears the
 * cart, shows the payment and then opens the order. The submission stays suspended while the
 * result dialog is open, so whatever closes the dialog must also resolve the promise it waits on.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, HelperText, ProgressBar, Switch, Text } from 'react-native-paper';

import { useIsMounted } from '@/hooks/use_mounted';
import type { CartItem } from '@/models/cart_item';
import type { PaymentCharge } from '@/models/order';
import { useAppObjects } from '@/providers/app_context';
import { useWatch } from '@/providers/observable';
import { go } from '@/router';
import { ApiClient } from '@/services/api_client';
import { ApiException, errorText } from '@/services/api_exception';
import { MpCardPayment, type MpCardTokenResult } from '@/services/mp_card_payment';
import {
  OrderService,
  PaymentWaitError,
  type OrderLine,
  type PaymentMethod,
  type SubstitutionPreference,
} from '@/services/order_service';
import { PaymentWalletService, type PaymentWalletApp } from '@/services/payment_wallets';
import { ShippingCoverageService, type DeliveryQuote } from '@/services/shipping_coverage_service';
import { components, palette } from '@/theme';
import { DropdownField, type DropdownEntry } from '@/widgets/form/dropdown_field';
import { FormField } from '@/widgets/form/form_field';
import { MoneyText } from '@/widgets/money_text';
import {
  PIX_COPIED,
  collectCardToken,
  copyPixCode,
  digitsOf,
  hostedPageTitle,
  isPayerDocument,
} from '@/widgets/payment_flow';
import { SnackBar, useSnackBar } from '@/widgets/snack_bar';
import { SubmitButton } from '@/widgets/submit_button';
import { PaymentResultDialog, type PaymentResult } from './checkout/payment_result_dialog';
import { ScheduleRow } from './checkout/schedule_row';
import { usePaymentCheckout } from './payment_checkout_screen';

export { NATIVE_CARD_FAILED, PIX_COPIED } from '@/widgets/payment_flow';

/**
 * Used twice: as the snackbar text when a submission finds no items, and as the body of the page
 * when there is nothing to check out.
 */
export const EMPTY_CART = 'Carrinho vazio.';
export const DOCUMENT_FOR_BOLETO = 'Informe um CPF ou CNPJ válido para boleto.';
export const DOCUMENT_FOR_CARD = 'Informe um CPF ou CNPJ válido para pagar com cartão.';
export const ADDRESS_MISSING = 'Informe CEP e endereço de entrega.';
/**
 * Takes the place of the fee and total while no quote is held, which is also the case after a
 * failed quote.
 */
const QUOTE_HINT = 'A taxa de entrega é calculada com o CEP/endereço abaixo.';
const CARD_NOTE =
  'Pagamento com cartão no app (campos seguros do Mercado Pago). Se o formulário nativo não estiver disponível, abre o checkout seguro.';
/**
 * Appears when no detected app is of kind bank or wallet; a phone with only card apps gets this
 * text under Pix too.
 */
const NO_PIX_WALLET =
  'Nenhum app de banco/carteira detectado. Após confirmar, copie o Pix e cole no app do seu banco.';
const NO_CARD_WALLET =
  'Nenhuma carteira digital detectada. Você poderá pagar com cartão no Mercado Pago.';

/**
 * The hook starts with the first value, contact_customer, so an untouched dropdown still sends a
 * preference with the order.
 */
const SUBSTITUTIONS: readonly DropdownEntry<SubstitutionPreference>[] = [
  { value: 'contact_customer', label: 'Falar comigo antes de substituir' },
  { value: 'allow_similar', label: 'Pode substituir por item semelhante' },
  { value: 'no_substitution', label: 'Remover o item, sem substituir' },
];

/**
 * The array order is the order of the chips on screen, and each value also ends the chip's testID.
 */
const METHODS: readonly { value: PaymentMethod; label: string }[] = [
  { value: 'pix', label: 'Pix' },
  { value: 'credit_card', label: 'Cartão / carteiras' },
  { value: 'boleto', label: 'Boleto' },
];

/** The installed apps each method offers, in the order they were detected. */
export function walletsForMethod(
  apps: readonly PaymentWalletApp[],
  method: PaymentMethod,
): PaymentWalletApp[] {
  // Apps of kind wallet serve both methods, while bank and card apps serve one each. With a bank
  // app A, a card app B and a wallet app C, pix gives A and C, credit_card gives B and C, and
  // boleto falls through to an empty list.
  if (method === 'pix') return apps.filter((a) => a.kind === 'bank' || a.kind === 'wallet');
  if (method === 'credit_card') return apps.filter((a) => a.kind === 'card' || a.kind === 'wallet');
  return [];
}

/**
 * Turns a cart line into the shape the order request takes. The option_ids key is left out for a
 * line without options instead of being sent as an empty list, and the ids are copied so the
 * request does not share the cart's array.
 */
function orderLine(line: CartItem): OrderLine {
  const out: OrderLine = { product_id: line.product.id, quantity: line.quantity };
  if (line.optionIds.length > 0) out.option_ids = [...line.optionIds];
  return out;
}

/** Which cart an order was made from: the store and every line with its options. */
function cartSignature(sellerId: number, lines: readonly CartItem[]): string {
  // Option ids are sorted on a copy, because sort works in place, so the order in which options
  // were picked makes no difference. Store 3 with two of product 7 and options 5 and 2 gives
  // [3,[[7,2,[2,5]]]]. The order of the lines does count: the same lines rearranged give another
  // signature.
  return JSON.stringify([
    sellerId,
    lines.map((l) => [l.product.id, l.quantity, [...l.optionIds].sort((a, b) => a - b)]),
  ]);
}

/** The form, the quote, the submission and the payment result of the checkout. */
function useCheckoutScreenState() {
  const { auth, cart } = useAppObjects();
  useWatch(auth, cart);
  const alive = useIsMounted();
  const snack = useSnackBar();
  const paymentPage = usePaymentCheckout();
  // The initializer function runs once per mount, so the services keep one identity. The quote
  // callback and the loading effect list this object as a dependency and would run again on every
  // render if it were rebuilt.
  const [services] = useState(() => ({
    orders: new OrderService(new ApiClient()),
    shipping: new ShippingCoverageService(new ApiClient()),
    card: new MpCardPayment(),
    wallets: new PaymentWalletService(),
  }));
  // A snapshot of the profile taken at mount. The fields start from it and are the customer's from
  // then on, so a later profile refresh does not overwrite typed text. The points offered and
  // spent also come from here.
  const [start] = useState(() => {
    const user = auth.user;
    const documentDigits = digitsOf(user?.document ?? '');
    return {
      points: user?.loyaltyPoints ?? 0,
      document: documentDigits,
      cep: user?.defaultCep ?? '',
      address: user?.defaultAddress ?? '',
    };
  });
  const [coupon, setCoupon] = useState('');
  const [payerDocument, setDocument] = useState(start.document);
  const [cep, setCep] = useState(start.cep);
  const [address, setAddress] = useState(start.address);
  const [notes, setNotes] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('pix');
  const [submitting, setSubmitting] = useState(false);
  // The lock that _submit tests. A ref changes at once, whereas the submitting state is seen only
  // after a render, so a second tap in between would get past a check on the state. The state
  // exists for the busy look of the button.
  const submittingNow = useRef(false);
  const [usePoints, setUsePoints] = useState(false);
  const [quote, setQuote] = useState<DeliveryQuote | null>(null);
  const [quoteLoading, setQuoteLoading] = useState(false);
  const [wallets, setWallets] = useState<PaymentWalletApp[]>([]);
  const [scheduledFor, setScheduledFor] = useState<Date | null>(null);
  const [substitution, setSubstitution] = useState<SubstitutionPreference>('contact_customer');
  const [result, setResult] = useState<PaymentResult | null>(null);
  // Resolver of the promise _showPaymentResult waits on. Whoever resolves it first sets it back to
  // null, so one dialog resumes its submission once.
  const closeResult = useRef<(() => void) | null>(null);
  // An order whose charge wait failed exists already; the same cart confirmed again opens it.
  const unpaidOrder = useRef<{ orderId: number; cart: string } | null>(null);

  const show = snack.show;
  // For messages that follow an await, when the customer may already have left the screen.
  const showIfShown = useCallback((text: string) => alive() && show(text), [alive, show]);

  // Asks for the delivery fee of the given CEP from the cart's store. A failure is not reported:
  // the quote becomes null, so the hint returns and the total falls back to the products alone
  // instead of keeping a fee for another CEP.
  const _refreshQuote = useCallback(
    async (cepText: string) => {
      const sellerId = cart.sellerId;
      if (sellerId === null) return;
      setQuoteLoading(true);
      try {
        const q = await services.shipping.deliveryQuote(cepText.trim(), sellerId);
        if (alive()) setQuote(q);
      } catch {
        if (alive()) setQuote(null);
      } finally {
        if (alive()) setQuoteLoading(false);
      }
    },
    [alive, cart, services],
  );

  useEffect(() => {
    // A failed detection leaves the list empty, and the payment section then shows its text for no
    // detected app.
    services.wallets
      .installedWallets()
      .then((apps) => alive() && setWallets(apps))
      .catch(() => {});
    // The first quote uses the CEP from the profile and is put off until after the effect. The
    // cleanup cancels it if the screen goes before the timer fires.
    const frame = setTimeout(() => void _refreshQuote(start.cep), 0);
    return () => clearTimeout(frame);
  }, [alive, services, _refreshQuote, start]);

  // A dialog still open when the screen goes lets its submission end.
  useEffect(
    () => () => {
      // Resolving lets the suspended _submit reach its finally block; the alive() test after the
      // dialog keeps it from navigating away from wherever the customer has gone.
      closeResult.current?.();
      closeResult.current = null;
    },
    [],
  );

  const _productsTotal = cart.total;
  // Products of 50 and a fee of 8 give 58; without a quote the fee counts as 0 and the total is
  // 50. Coupon and points are not part of this sum, which is shown as an estimate and handed to
  // the card form.
  const _checkoutTotal = _productsTotal + (quote?.shippingFee ?? 0);
  const _walletsForMethod = (m: PaymentMethod) => walletsForMethod(wallets, m);

  // Success is announced only when the customer asked for the copy. The automatic copy before the
  // dialog passes false and stays silent.
  const copyPix = async (code: string, announce: boolean) => {
    if ((await copyPixCode(code)) && announce) showIfShown(PIX_COPIED);
  };

  // Presents the payment of a created order and returns once the customer is done with it. The
  // order of steps matters: the Pix code is copied first, a hosted page for the other methods is
  // opened and awaited next, and only then does the dialog appear.
  const _showPaymentResult = async (
    charge: PaymentCharge,
    orderCode: string,
    paid: boolean,
    paidWith: PaymentMethod,
    usedToken: boolean,
  ) => {
    if (paidWith === 'pix' && charge.qrCode) await copyPix(charge.qrCode, false);
    if (!alive()) return;
    // Pix skips the page even when the charge carries a URL; the customer can still open it from
    // the dialog.
    if (charge.paymentUrl && paidWith !== 'pix') {
      await paymentPage.open(charge.paymentUrl, hostedPageTitle(paidWith));
    }
    if (!alive()) return;
    // The promise stays pending until closeDialog, openPaymentFromDialog or the unmount cleanup
    // calls the stored resolver. Without it _submit would go straight on to the order page and the
    // dialog would hardly be seen.
    await new Promise<void>((resolve) => {
      closeResult.current = resolve;
      setResult({
        charge,
        orderCode,
        paid,
        method: paidWith,
        usedToken,
        wallets: walletsForMethod(wallets, paidWith),
      });
    });
  };

  const closeDialog = () => {
    setResult(null);
    // The resolver leaves the ref before it is called, so a second close finds null and does
    // nothing.
    const resolve = closeResult.current;
    closeResult.current = null;
    resolve?.();
  };

  // The page is rendered by this screen, so the order opens once the customer is done with it.
  const openPaymentFromDialog = async () => {
    const shown = result;
    // With no payment URL the dialog stays open and the submission keeps waiting.
    if (!shown?.charge.paymentUrl) return;
    // Taking the resolver out of the ref hides the dialog without resuming _submit. It is called
    // after the page is done, because resuming earlier would navigate to the order while the page
    // is still open.
    const resolve = closeResult.current;
    closeResult.current = null;
    setResult(null);
    await paymentPage.open(shown.charge.paymentUrl, hostedPageTitle(shown.method));
    resolve?.();
  };

  // Runs one confirmation from start to end. Checks that need no waiting return before the lock is
  // taken; everything after it sits in try blocks whose finally releases the lock on success,
  // early return and error alike.
  const _submit = async () => {
    if (submittingNow.current) return;
    const user = auth.user;
    const sellerId = cart.sellerId;
    const lines = cart.items;
    if (sellerId === null || lines.length === 0) return show(EMPTY_CART);
    // Taken before the first await, so it describes the lines this confirmation sends even if the
    // cart changes meanwhile.
    const madeFrom = cartSignature(sellerId, lines);
    const unpaid = unpaidOrder.current;
    // The same cart confirmed again after a failed charge wait creates no second order. Changing a
    // quantity from 1 to 2 changes the signature, so that cart goes through the normal path as a
    // new order.
    if (unpaid !== null && unpaid.cart === madeFrom) {
      submittingNow.current = true;
      try {
        // Clearing comes before navigation: if it fails, the error is shown, the order is not
        // opened, and the remembered order stays for another attempt.
        await cart.clear();
        if (alive()) go(`/order/${unpaid.orderId}`);
      } catch (e) {
        showIfShown(errorText(e));
      } finally {
        submittingNow.current = false;
      }
      return;
    }
    // Pix needs no document. For the other methods the check comes before the card form, so nobody
    // fills it in only to be refused afterwards.
    if (method !== 'pix' && !isPayerDocument(payerDocument)) {
      return show(method === 'boleto' ? DOCUMENT_FOR_BOLETO : DOCUMENT_FOR_CARD);
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // A field of only spaces counts as blank and falls back to the profile's default, so
      // clearing the CEP does not block the order when a default exists. The address below follows
      // the same rule, and the order stops only if either one is blank in both places.
      const shippingCep = cep.trim() !== '' ? cep.trim() : (user?.defaultCep ?? '');
      const shippingAddress = address.trim() !== '' ? address.trim() : (user?.defaultAddress ?? '');
      if (shippingCep.trim() === '' || shippingAddress.trim() === '') {
        showIfShown(ADDRESS_MISSING);
        return;
      }
      let token: MpCardTokenResult | null = null;
      if (method === 'credit_card') {
        // The token is collected before the order is created, so leaving the card form leaves no
        // order behind. When the step says not to go on, a message is shown only if it has one.
        const step = await collectCardToken(
          services.card,
          payerDocument.trim(),
          user?.name ?? '',
          _checkoutTotal,
        );
        // A customer who left the card form orders nothing, and nothing needs saying.
        if (!step.go) {
          if (step.message !== null) showIfShown(step.message);
          return;
        }
        // May still be null here; the order is then sent with its four card fields undefined, and
        // the result dialog is told that no token was used.
        token = step.token;
      }
      // Fetched just before the request and sent along with it. It belongs to the cart, not to
      // this call, so a repeat after a lost answer can carry the same key.
      const orderKey = await cart.orderKey();
      let answer;
      try {
        // Optional texts are trimmed, with blank notes sent as null. Points are all or nothing:
        // with 120 available, the switch sends 120 when on and 0 when off.
        answer = await services.orders.createOrder(
          {
            sellerId,
            items: lines.map(orderLine),
            paymentMethod: method,
            couponCode: coupon.trim(),
            loyaltyPointsUsed: usePoints ? start.points : 0,
            notes: notes.trim() !== '' ? notes.trim() : null,
            substitutionPreference: substitution,
            scheduledFor,
            shippingCep,
            shippingAddress,
            payerDocument: payerDocument.trim(),
            cardToken: token?.token,
            paymentMethodId: token?.paymentMethodId,
            issuerId: token?.issuerId,
            installments: token?.installments,
          },
          orderKey,
        );
      } catch (e) {
        // The order already exists at this point, so its id is kept with the signature of the cart
        // it came from; the check at the top of _submit compares against it.
        if (e instanceof PaymentWaitError)
          unpaidOrder.current = { orderId: e.orderId, cart: madeFrom };
        // An answer with a status settles this confirmation. Without one the order may exist
        // all the same, so the cart keeps the key for the next confirmation to find it.
        if (e instanceof ApiException && e.kind !== 'offline') await cart.dropOrderKey();
        // Passed on to the outer catch, which shows the message. The cart has not been cleared, so
        // the customer can confirm again.
        throw e;
      }
      // Reached only once the order was created. Clearing the cart makes the screen count as empty
      // and swaps the form for the empty text, which is why the result dialog is rendered outside
      // that choice.
      await cart.clear();
      // The account's points changed with the order: the profile and a next checkout must not
      // offer the spent ones again.
      if (usePoints) void auth.refreshUser().catch(() => undefined);
      // The order stands even if the customer has left; only its presentation is skipped.
      if (!alive()) return;
      await _showPaymentResult(
        answer.payment,
        answer.order.code,
        answer.paid,
        method,
        token !== null,
      );
      // Runs after the dialog or the hosted page has ended, since _showPaymentResult resolves only
      // then.
      if (alive()) go(`/order/${answer.order.id}`);
    } catch (e) {
      showIfShown(errorText(e));
    } finally {
      // The lock is released whatever happened; the state is touched only while the screen is
      // mounted.
      submittingNow.current = false;
      if (alive()) setSubmitting(false);
    }
  };

  const openWallet = async (app: PaymentWalletApp, announce: boolean) => {
    // A rejected launch counts as not opened, so both outcomes share one message path and nothing
    // is thrown at the button that called it.
    const opened = await services.wallets.openWallet(app).catch(() => false);
    if (announce) {
      showIfShown(opened ? `Abrindo ${app.label}…` : `Não foi possível abrir ${app.label}.`);
    }
  };

  return {
    user: auth.user,
    lines: cart.items.length,
    empty: cart.sellerId === null || cart.items.length === 0,
    snack,
    paymentPageElement: paymentPage.element,
    fields: { coupon, document: payerDocument, cep, address, notes },
    setCoupon,
    setDocument,
    setCep,
    setAddress,
    setNotes,
    method,
    setMethod,
    submitting,
    usePoints,
    setUsePoints,
    availablePoints: start.points,
    quote,
    quoteLoading,
    scheduledFor,
    setScheduledFor,
    substitution,
    setSubstitution,
    result,
    _productsTotal,
    _checkoutTotal,
    _walletsForMethod,
    // Quotes the CEP as typed now. Typing alone does not requote: this runs when the CEP field is
    // submitted or the recalculate button is pressed. The void wrappers here and below give the
    // components plain handlers that return no promise.
    refreshQuote: () => void _refreshQuote(cep),
    submit: () => void _submit(),
    openWallet: (app: PaymentWalletApp) => void openWallet(app, true),
    openWalletQuietly: (app: PaymentWalletApp) => void openWallet(app, false),
    // Copies the code of the charge on display and announces it; without a result or a code it
    // does nothing.
    copyPix: () => {
      if (result?.charge.qrCode) void copyPix(result.charge.qrCode, true);
    },
    openPaymentFromDialog: () => void openPaymentFromDialog(),
    closeDialog,
  };
}

/**
 * Derived from the hook's return value, so adding or removing a member there reaches the
 * components without a second declaration to keep in step.
 */
type CheckoutState = ReturnType<typeof useCheckoutScreenState>;

/**
 * Shows one of three bodies: progress bar, hint, or fee with total.
 */
function QuoteLines({ state }: { state: CheckoutState }) {
  const { quote } = state;
  let body: ReactNode;
  // Loading is tested first, so during a recalculation the earlier fee is hidden instead of being
  // shown as if it matched the new CEP.
  if (state.quoteLoading) {
    body = (
      <ProgressBar
        indeterminate
        color={palette.primary}
        style={styles.quoteBar}
        testID="checkout.quote.loading"
      />
    );
  } else if (quote === null) {
    body = <Text style={styles.hint}>{QUOTE_HINT}</Text>;
  } else {
    body = (
      <>
        <Text style={styles.semibold} testID="checkout.quote.fee">
          {quote.freeDelivery
            ? 'Entrega: frete grátis'
            : `Entrega: ${MoneyText.format(quote.shippingFee)}`}
        </Text>
        <Text style={styles.total} testID="checkout.quote.total">
          {`Total estimado: ${MoneyText.format(state._checkoutTotal)}`}
        </Text>
      </>
    );
  }
  return (
    <View style={styles.quote} testID="checkout.quote">
      {body}
    </View>
  );
}

/**
 * What appears below the chips depends on the method: pix has the wallet list without a document
 * field, boleto has the document field without wallets, and credit_card has both plus its note.
 */
function PaymentMethodSection({ state }: { state: CheckoutState }) {
  const { method } = state;
  const apps = state._walletsForMethod(method);
  return (
    <View>
      <Text style={styles.heading}>Forma de pagamento</Text>
      <View style={styles.chips}>
        {METHODS.map((m) => (
          <Chip
            key={m.value}
            testID={`checkout.method.${m.value}`}
            mode="outlined"
            selected={method === m.value}
            selectedColor={method === m.value ? palette.primary : undefined}
            onPress={() => state.setMethod(m.value)}
            style={[styles.chip, method === m.value && styles.chipSelected]}
          >
            {m.label}
          </Chip>
        ))}
      </View>
      {method === 'credit_card' ? <Text style={styles.note}>{CARD_NOTE}</Text> : null}
      {method !== 'boleto' ? (
        <View testID="checkout.wallets" style={styles.wallets}>
          <Text style={styles.subheading}>
            {method === 'pix' ? 'Carteiras no celular' : 'Carteiras detectadas'}
          </Text>
          {apps.length > 0 ? (
            <View style={styles.chips}>
              {apps.map((app) => (
                <Chip
                  key={app.id}
                  testID={`checkout.wallet.${app.id}`}
                  mode="outlined"
                  icon={app.kind === 'card' ? 'wallet' : 'bank'}
                  onPress={() => state.openWallet(app)}
                  style={styles.chip}
                >
                  {app.label}
                </Chip>
              ))}
            </View>
          ) : (
            <Text style={styles.hint}>{method === 'pix' ? NO_PIX_WALLET : NO_CARD_WALLET}</Text>
          )}
        </View>
      ) : null}
      {method !== 'pix' ? (
        <View style={styles.document}>
          <FormField
            testID="checkout.document"
            label="CPF ou CNPJ"
            keyboardType="numeric"
            value={state.fields.document}
            onChangeText={state.setDocument}
          />
          <HelperText type="info" style={styles.helper}>
            {method === 'boleto'
              ? 'Necessário para emitir o boleto'
              : 'Necessário para pagar com cartão'}
          </HelperText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own; each field reads from the hook and writes back through its setter, so
 * typed values outlive the form being taken off screen.
 */
function CheckoutForm({ state }: { state: CheckoutState }) {
  const { fields, user } = state;
  // With taps set to handled, a button pressed while the keyboard is open reacts to that first tap
  // instead of merely closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text style={styles.summary} testID="checkout.summary">
        {`${state.lines} item(ns) · produtos ${MoneyText.format(state._productsTotal)}`}
      </Text>
      <QuoteLines state={state} />
      <View style={styles.fields}>
        <FormField
          testID="checkout.cep"
          label="CEP de entrega"
          keyboardType="numeric"
          returnKeyType="done"
          value={fields.cep}
          onChangeText={state.setCep}
          onSubmitEditing={state.refreshQuote}
        />
        <FormField
          testID="checkout.address"
          label="Endereço completo"
          multiline
          numberOfLines={2}
          value={fields.address}
          onChangeText={state.setAddress}
        />
        <FormField
          testID="checkout.notes"
          label="Observações (opcional)"
          multiline
          numberOfLines={2}
          value={fields.notes}
          onChangeText={state.setNotes}
        />
        <DropdownField
          testID="checkout.substitution"
          label="Se algum item estiver indisponível"
          value={state.substitution}
          entries={SUBSTITUTIONS}
          onChange={state.setSubstitution}
        />
      </View>
      <ScheduleRow
        value={state.scheduledFor}
        onChange={state.setScheduledFor}
        onRefused={state.snack.show}
      />
      <View style={styles.requote}>
        <Button
          mode="text"
          testID="checkout.requote"
          disabled={state.quoteLoading}
          onPress={state.refreshQuote}
        >
          Recalcular frete
        </Button>
      </View>
      {user !== null && user.loyaltyPoints > 0 ? (
        <View style={styles.points}>
          <View style={styles.pointsTexts}>
            <Text style={styles.pointsTitle}>Usar pontos de fidelidade</Text>
            <Text style={styles.hint}>{`${state.availablePoints} pontos disponíveis`}</Text>
          </View>
          <Switch
            testID="checkout.points"
            value={state.usePoints}
            onValueChange={state.setUsePoints}
            color={palette.primary}
          />
        </View>
      ) : null}
      <PaymentMethodSection state={state} />
      <View style={styles.fields}>
        <FormField
          testID="checkout.coupon"
          label="Cupom (opcional)"
          autoCapitalize="characters"
          value={fields.coupon}
          onChangeText={state.setCoupon}
        />
      </View>
      <SubmitButton
        testID="checkout.submit"
        busy={state.submitting}
        disabled={state.empty}
        onPress={state.submit}
        style={styles.submit}
      >
        Confirmar pedido
      </SubmitButton>
    </ScrollView>
  );
}

/**
 * Creates the state once and passes it down. The form gives way to the empty text when the cart
 * has no store or no lines, while the dialog and the payment page are placed after that choice and
 * so survive the cart being cleared.
 */
export function CheckoutScreen() {
  const state = useCheckoutScreenState();
  // Built once and placed in one of two spots: inside the result dialog while it is open, so that
  // messages such as the Pix copy appear with it, and on the page otherwise.
  const snackBar = <SnackBar state={state.snack} testID="checkout.snackbar" />;
  // The back button falls back to the cart when there is no earlier screen to return to, for
  // example when checkout was opened directly.
  return (
    <View style={styles.page} testID="checkout">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <Appbar.BackAction
          testID="checkout.back"
          onPress={() => (router.canGoBack() ? router.back() : go('/cart'))}
        />
        <Appbar.Content title="Checkout" titleStyle={styles.title} />
      </Appbar.Header>
      {state.empty ? (
        <View style={styles.center}>
          <Text testID="checkout.empty" style={styles.emptyText}>
            {EMPTY_CART}
          </Text>
        </View>
      ) : (
        <CheckoutForm state={state} />
      )}
      {state.result !== null ? (
        <PaymentResultDialog
          result={state.result}
          onCopyPix={state.copyPix}
          onOpenPayment={state.openPaymentFromDialog}
          onOpenWallet={state.openWalletQuietly}
          onClose={state.closeDialog}
        >
          {snackBar}
        </PaymentResultDialog>
      ) : (
        snackBar
      )}
      {state.paymentPageElement}
    </View>
  );
}

/**
 * The quote box keeps a minimum height of 20 with centred content, so the 2-high progress bar does
 * not collapse the row and shift the fields as much while a quote loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.background },
  title: { fontSize: components.appBar.titleSize, fontWeight: components.appBar.titleWeight },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: palette.secondaryText },
  scroll: { padding: 16, paddingBottom: 32 },
  summary: { color: palette.secondaryText },
  quote: { marginTop: 8, minHeight: 20, justifyContent: 'center' },
  quoteBar: { height: 2 },
  hint: { fontSize: 12, color: palette.secondaryText },
  semibold: { fontWeight: '600', color: palette.ink },
  total: { marginTop: 2, color: palette.ink },
  fields: { marginTop: 12, gap: 12 },
  requote: { alignItems: 'flex-end' },
  points: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  pointsTexts: { flex: 1 },
  pointsTitle: { fontSize: 16, color: palette.ink },
  heading: { marginTop: 12, fontSize: 16, fontWeight: '700', color: palette.ink },
  subheading: { fontWeight: '600', color: palette.ink, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { borderRadius: components.chip.radius, borderColor: components.chip.outline },
  chipSelected: { backgroundColor: palette.primaryContainer, borderColor: palette.primary },
  note: { marginTop: 12, fontSize: 13, color: palette.secondaryText },
  wallets: { marginTop: 16 },
  document: { marginTop: 16 },
  helper: { paddingHorizontal: 4 },
  submit: { marginTop: 20, borderRadius: components.filledButton.radius },
});
