import { defineMessages } from '../define-messages';

/** The monthly statement the Earnings tab makes as a PDF on the phone. */
export const statementMessages = defineMessages({
  section: { id: 'statement.section', message: 'Monthly statement', comment: 'Heading on Earnings' },
  hint: {
    id: 'statement.hint',
    message: 'A PDF of your rides, fares, commission, payouts and bonuses, to show a bank.',
  },
  download: {
    id: 'statement.download',
    message: 'Download {month}',
    comment: 'Button; month such as January 2025',
  },
  title: { id: 'statement.title', message: 'Zumvo statement · {month}', comment: 'PDF title' },
  pilot: { id: 'statement.pilot', message: 'Pilot: {name}', comment: 'PDF line' },
  vehicle: { id: 'statement.vehicle', message: 'Vehicle: {number}', comment: 'PDF line' },
  rides: {
    id: 'statement.rides',
    message: '{count, plural, one {{count} ride} other {{count} rides}}',
    comment: 'PDF summary line',
  },
  fares: { id: 'statement.fares', message: 'Fares: {amount}', comment: 'PDF summary line' },
  commission: {
    id: 'statement.commission',
    message: 'Zumvo commission: {amount}',
    comment: 'PDF summary line',
  },
  kept: { id: 'statement.kept', message: 'You keep: {amount}', comment: 'PDF summary line' },
  payouts: { id: 'statement.payouts', message: 'Payouts requested: {amount}', comment: 'PDF summary line' },
  bonuses: { id: 'statement.bonuses', message: 'Bonuses: {amount}', comment: 'PDF summary line' },
  made: { id: 'statement.made', message: 'Made on {date}', comment: 'PDF line; date such as 3 Jan 2027' },
  date: { id: 'statement.date', message: 'Date', comment: 'PDF column' },
  drop: { id: 'statement.drop', message: 'Drop', comment: 'PDF column' },
  payment: { id: 'statement.payment', message: 'Payment', comment: 'PDF column' },
  fare: { id: 'statement.fare', message: 'Fare', comment: 'PDF column' },
  commissionColumn: { id: 'statement.commissionColumn', message: 'Commission', comment: 'PDF column' },
  keptColumn: { id: 'statement.keptColumn', message: 'You keep', comment: 'PDF column' },
  noRides: {
    id: 'statement.noRides',
    message: 'No rides in this month.',
    comment: 'PDF, instead of the table',
  },
  saved: { id: 'statement.saved', message: 'Statement saved to your downloads.' },
  failed: { id: 'statement.failed', message: 'Could not make the statement. Try again.' },
});
