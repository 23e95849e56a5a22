/**
 * Number helpers: exact decimal arithmetic for money and quantities (./decimal), the
 * formatters that turn back-end numbers (often decimal texts) into display texts
 * (./numberFormat), amounts in capital numerals (./capitalNumerals) and the scaled figures of
 * the listing commands (./scaledFigures), all re-exported here.
 */
export { accAdd, accDiv, accMul, subtr, type NumberLike } from './decimal';
export * from './numberFormat';
export * from './capitalNumerals';
export * from './scaledFigures';
// Kept in a module of its own so that the start (the basis quotations) can use it without this
// whole module; re-exported here for everyone else.
export { trimDigit } from './digits';
