// The screens that more than one route shows. A route imports them from here, never from their
// own files: a screen two routes import would otherwise go into the script every page loads
// first, with everything it needs; reached through here it comes in a script of its own.
import { lazyScreen } from '@/widgets/lazy/lazy_screen';

export const DemoRequestScreen = lazyScreen(() =>
  import('./account/demo_request_screen').then((m) => m.DemoRequestScreen),
);
export const DemoAccessScreen = lazyScreen(() =>
  import('./account/demo_request_screen').then((m) => m.DemoAccessScreen),
);
export const PosScreen = lazyScreen(() => import('./pos/pos_screen').then((m) => m.PosScreen));
export const ProductFormScreen = lazyScreen(() =>
  import('./catalog/product_form_screen').then((m) => m.ProductFormScreen),
);
export const StaffProductsScreen = lazyScreen(() =>
  import('./catalog/staff_products_screen').then((m) => m.StaffProductsScreen),
);
export const AdminCustomerFormScreen = lazyScreen(() =>
  import('./admin/admin_customer_form_screen').then((m) => m.AdminCustomerFormScreen),
);
export const IntegrationsScreen = lazyScreen(() =>
  import('./integrations/integrations_screen').then((m) => m.IntegrationsScreen),
);
