// The readers of every endpoint's reply, one module per endpoint family.
export { replyMessage, replyOk } from './envelope';
export * from './store-replies';
export * from './cart-replies';
export * from './address-replies';
export * from './session-replies';
export * from './order-replies';
export * from './offer-replies';
export * from './payment-replies';
export * from './search-replies';
