// The listing command module: the wrappers of the listing market's commands (open state,
// reference data, server time and follows in market.ts; listings, orders, templates and share
// keys in listing.ts), the listing quote service (quote.ts), the goods-template reader
// (template.ts) and the hall's picture, notice, filter-value and follow wrappers (hall.ts). Each
// command wrapper hands its request to the shared command client and returns the client's
// result unchanged; prices and quantities pass through as the callers give them. Code on the
// start path imports the module it needs itself, not this one.

export * from './market';
export * from './quote';
export * from './listing';
export * from './template';
export * from './hall';
