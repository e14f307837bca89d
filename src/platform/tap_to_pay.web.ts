export { noTapToPay as tapToPay } from './tap_to_pay.none';
