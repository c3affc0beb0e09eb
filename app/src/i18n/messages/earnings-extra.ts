import { defineMessages } from '../define-messages';

/** The Earnings tab's picture of the week: kept money and commission by day, and a day's rides. */
export const earningsExtraMessages = defineMessages({
  weekTitle: { id: 'earningsExtra.weekTitle', message: 'Last 7 days', comment: 'Heading of the bar chart' },
  keptCash: { id: 'earningsExtra.keptCash', message: 'Kept, cash', comment: 'Chart legend' },
  keptOnline: { id: 'earningsExtra.keptOnline', message: 'Kept, online', comment: 'Chart legend' },
  commission: { id: 'earningsExtra.commission', message: 'Commission', comment: 'Chart legend' },
  dayBar: {
    id: 'earningsExtra.dayBar',
    message:
      '{day}: you kept {kept} ({cash} cash, {online} online), {commission} commission, {count, plural, one {{count} ride} other {{count} rides}}',
    comment: 'What a bar says to a screen reader; day such as Mon 6 Jan, amounts such as ₹45.10',
  },
  dayRides: {
    id: 'earningsExtra.dayRides',
    message: 'Rides on {day}',
    comment: 'Heading; day such as Mon 6 Jan',
  },
  noRides: { id: 'earningsExtra.noRides', message: 'No rides on {day}', comment: 'day such as Mon 6 Jan' },
  ridesPerHour: {
    id: 'earningsExtra.ridesPerHour',
    message: '{rate} rides per online hour today',
    comment: 'Under the chart; rate such as 1.5',
  },
});
