/*
 * Turns a computed statement into the finished strings that the PDF pages draw, plus the month's
 * name and the file name. Amounts, dates and labels are all worded here, so the drawing step needs
 * no translation or money formatting. The texts take the language in force at the call, and a
 * layout already made does not change with a later switch.
 */
import { t } from '../../i18n/app-i18n';
import { statementMessages as msg } from '../../i18n/messages/statement';
import { rupeesAndPaise } from '../../models/kept-money';
import { indiaDate } from './india-date';
import type { Statement, StatementMonth } from './statement-model';
import type { StatementLayout } from './statement-pdf';

/**
 * `from` for January 2025 is 31 December 18:30 UTC, so a name taken from the UTC date would say
 * December 2024.
 */
export const monthName = (m: StatementMonth) => indiaDate(m.from, 'MMMM yyyy');

/** The file name of a month's statement: "zumvo-statement-2025-01.pdf". */
export const statementFileName = (m: StatementMonth) =>
  `zumvo-statement-${m.year}-${String(m.month + 1).padStart(2, '0')}.pdf`;

/** The statement's texts in the language shown, for the PDF pages. */
export function statementLayout(
  s: Statement,
  pilot: { name: string; vehicleNo: string },
  now: Date = new Date(),
): StatementLayout {
  // Printed in this order under the title; a pilot without a vehicle number gets no vehicle line
  // rather than a blank one.
  const lines = [
    t(msg.pilot, { name: pilot.name }),
    ...(pilot.vehicleNo ? [t(msg.vehicle, { number: pilot.vehicleNo })] : []),
    t(msg.made, { date: indiaDate(now, 'd MMM yyyy') }),
    t(msg.rides, { count: s.rides.length }),
    t(msg.fares, { amount: rupeesAndPaise(s.fares) }),
    t(msg.commission, { amount: rupeesAndPaise(s.commission) }),
    t(msg.kept, { amount: rupeesAndPaise(s.kept) }),
    t(msg.payouts, { amount: rupeesAndPaise(s.payouts) }),
    t(msg.bonuses, { amount: rupeesAndPaise(s.bonuses) }),
  ];
  // The six cells of a row must keep the order of `columns`, because the PDF places both by index.
  return {
    title: t(msg.title, { month: monthName(s.month) }),
    lines,
    columns: [
      t(msg.date),
      t(msg.drop),
      t(msg.payment),
      t(msg.fare),
      t(msg.commissionColumn),
      t(msg.keptColumn),
    ],
    rows: s.rides.map((r) => [
      indiaDate(r.completedAt, 'd MMM, h:mm a'),
      r.drop,
      r.payment,
      rupeesAndPaise(r.fare),
      rupeesAndPaise(r.commission),
      rupeesAndPaise(r.kept),
    ]),
    empty: t(msg.noRides),
  };
}
