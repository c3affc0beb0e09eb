export { NewTicketScreen, type NewTicketScreenProps } from './new-ticket-screen';
export { TicketThreadScreen, type TicketThreadScreenProps } from './ticket-thread-screen';
export { TicketTypeIcon } from './ticket-type-icon';
export { TicketStore, TICKET_LIST_LIMIT, type TicketDoc, type TicketDocuments } from './ticket-store';
export { supportMessages } from './support-messages';
export {
  englishSupportTexts,
  SupportTextsProvider,
  useSupportT,
  useSupportTexts,
  type SupportTexts,
} from './support-texts';
export * from './ticket-rules';
