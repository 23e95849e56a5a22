// The basis-spread market's services: the quote services (./quotes), the goods kinds (./kinds)
// and the market's commands (./commands), all re-exported here.

export * from './quotes';
export * from './commands';
