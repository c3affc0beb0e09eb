export { NewTicketScreen, type NewTicketScreenProps } from './new-ticket-screen';
export { TicketThreadScreen, _Bubble, type TicketThreadScreenProps } from './ticket-thread-screen';
export { TicketTypeIcon } from './ticket-type-icon';
export { TicketStore, TICKET_LIST_LIMIT, type TicketDoc, type TicketDocuments } from './ticket-store';
export * from './ticket-rules';
