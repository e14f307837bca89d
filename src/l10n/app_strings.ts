/**
 * Holds the app's texts in Portuguese and English and formats money for each. One object per
 * language is built when the module loads, from its table plus a few language-dependent members,
 * and fromLocale picks between the two, so callers with the same language share one object. The
 * Portuguese table sets the shape and the English one is typed by it, so a key present in only one
 * of them fails to compile.
 */
export type Language = 'pt' | 'en';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export const PT_BR: Locale = { languageCode: 'pt', countryCode: 'BR' };
export const EN: Locale = { languageCode: 'en' };

// Rounded on the magnitude so that a refund of -0.125 mirrors a charge of 0.125,
// and an amount that rounds to zero shows no minus sign.
function twoDecimals(amount: number): string {
  // Math.round takes halves upwards, so rounding -12.5 directly would give -12, not -13; hence the
  // absolute value first. For 19.999 the steps are about 1999.9, then 2000, then 20, and toFixed
  // restores the digits as "20.00".
  const fixed = (Math.round(Math.abs(amount) * 100) / 100).toFixed(2);
  return amount < 0 && fixed !== '0.00' ? `-${fixed}` : fixed;
}

const pt = {
  navHome: 'Início',
  navCart: 'Carrinho',
  navOrders: 'Pedidos',
  navChat: 'Chat',
  navProfile: 'Perfil',
  navDeliveries: 'Entregas',
  navProducts: 'Produtos',
  checkout: 'Finalizar pedido',
  total: 'Total',
  moreFromStore: 'Mais desta loja',
  inform: 'Informar',
  change: 'Alterar',
  informDeliveryCep: 'Informe seu CEP de entrega',
  emptyCart: 'Seu carrinho está vazio.',
  multipleSellersWarning:
    'Finalize por loja. Remova itens de outras lojas ou faça pedidos separados.',
  remove: 'Remover',
  store: 'Loja',
  noProductsFound: 'Nenhum produto encontrado.',
  tryAgain: 'Tentar novamente',
  searchProducts: 'Buscar produtos...',
  register: 'Criar conta',
  login: 'Entrar',
  password: 'Senha',
  email: 'E-mail',
  passwordRequired: 'Informe a senha',
  emailRequired: 'Informe o e-mail',
  logout: 'Sair',
  feesGateways: 'Taxas & Gateways',
  customers: 'Clientes',
  openPanel: 'Abrir painel',
  subscription: 'Assinatura',
  phone: 'Telefone',
  loyaltyTitle: 'Pontos de fidelidade',
  notInformed: 'Não informado',
  deliveryZip: 'CEP de entrega',
  avatarUpdated: 'Foto de perfil atualizada',
  language: 'Idioma',
  deliveryCep: (cep: string) => `Entrega: ${cep}`,
  loyaltyPoints: (n: number) => `${n} pontos`,
};

/**
 * The table isn't declared `as const`, so its texts widen to string and another language may hold
 * different words under the same keys.
 */
export type Strings = typeof pt;

const en: Strings = {
  navHome: 'Home',
  navCart: 'Cart',
  navOrders: 'Orders',
  navChat: 'Chat',
  navProfile: 'Profile',
  navDeliveries: 'Deliveries',
  navProducts: 'Products',
  checkout: 'Checkout',
  total: 'Total',
  moreFromStore: 'More from this store',
  inform: 'Enter',
  change: 'Change',
  informDeliveryCep: 'Enter your delivery ZIP code',
  emptyCart: 'Your cart is empty.',
  multipleSellersWarning:
    'Checkout one store at a time. Remove items from other stores or place separate orders.',
  remove: 'Remove',
  store: 'Store',
  noProductsFound: 'No products found.',
  tryAgain: 'Try again',
  searchProducts: 'Search products...',
  register: 'Create account',
  login: 'Sign in',
  password: 'Password',
  email: 'Email',
  passwordRequired: 'Enter your password',
  emailRequired: 'Enter your email',
  logout: 'Log out',
  feesGateways: 'Fees & gateways',
  customers: 'Customers',
  openPanel: 'Open dashboard',
  subscription: 'Subscription',
  phone: 'Phone',
  loyaltyTitle: 'Loyalty points',
  notInformed: 'Not provided',
  deliveryZip: 'Delivery ZIP code',
  avatarUpdated: 'Profile photo updated',
  language: 'Language',
  deliveryCep: (cep: string) => `Delivery: ${cep}`,
  loyaltyPoints: (n: number) => `${n} points`,
};

/**
 * Record demands an entry for each Language, so adding a language fails to compile until it has a
 * table here and an object in `built`.
 */
const tables: Record<Language, Strings> = { pt, en };

export interface AppStrings extends Strings {
  readonly languageCode: Language;
  _t(ptText: string, enText: string): string;
  /** "R$ 1234,50" in Portuguese, "R$1234.50" in English; no thousands separators. */
  formatMoney(amount: number): string;
}

function build(language: Language): AppStrings {
  return {
    ...tables[language],
    languageCode: language,
    // For a text pair given at the call rather than kept in the tables.
    _t: (ptText, enText) => (language === 'pt' ? ptText : enText),
    // The Portuguese form has a space after the symbol and a decimal comma: 1234.5 becomes
    // "1234.50", then "R$ 1234,50".
    formatMoney(amount: number) {
      const fixed = twoDecimals(amount);
      return language === 'pt' ? `R$ ${fixed.replace(/\./g, ',')}` : `R$${fixed}`;
    },
  };
}

const built: Record<Language, AppStrings> = { pt: build('pt'), en: build('en') };

/** The bilingual text table for one language. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its builders share one name
export const AppStrings = {
  fromLocale(locale: Locale): AppStrings {
    // Only the exact code "en" selects English; any other, such as "es", falls back to Portuguese,
    // and countryCode is not read.
    return built[locale.languageCode === 'en' ? 'en' : 'pt'];
  },
};
