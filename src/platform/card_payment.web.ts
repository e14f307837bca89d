export { noCardForm as cardPayment } from './card_payment.none';
