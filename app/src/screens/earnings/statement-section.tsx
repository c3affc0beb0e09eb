/*
 * Offers a button for each of three months and runs the whole download from a press. The month's
 * records are read and summed, worded into a layout, drawn as a PDF and handed to the platform's
 * file saver, each step waiting for the one before. A failure in any of them ends in the same
 * error message.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { statementMessages as msg } from '../../i18n/messages/statement';
import { useT } from '../../i18n/use-t';
import { saveFilePort } from '../../platform/save-file';
import { useMounted } from '../../router';
import { BusyButton, showSnack } from '../../ui';
import { monthName, statementFileName, statementLayout } from './statement-layout';
import {
  lastThreeMonths,
  loadStatement,
  type StatementMonth,
  type StatementRecords,
} from './statement-model';

/**
 * Downloads of this month's statement and the two before, as PDFs made on the phone from the
 * pilot's records read in full when one is asked for.
 */
export function StatementSection(props: {
  records: StatementRecords;
  pilot: { name: string; vehicleNo: string };
}) {
  const t = useT();
  const mounted = useMounted();

  // The catch covers every step, so a failed read, a failed import and a failed save all look the
  // same to the pilot.
  async function download(month: StatementMonth) {
    try {
      // Runs before the import, so a failed read ends the download without fetching the PDF
      // library.
      const layout = statementLayout(await loadStatement(month, props.records), props.pilot);
      // The PDF library comes with the first statement, not with the Earnings tab.
      const { renderStatementPdf } = await import('./statement-pdf');
      await saveFilePort().saveFile(statementFileName(month), renderStatementPdf(layout));
      // The pilot may have left the screen during the waits; the file is still saved, but no
      // message is shown.
      if (mounted()) showSnack(t(msg.saved), { tone: 'success' });
    } catch (e) {
      // The snack gives no cause, so the error's text is kept only in the debug log.
      console.debug('Statement failed: ' + String(e));
      if (mounted()) showSnack(t(msg.failed), { tone: 'error' });
    }
  }

  // The months come from the clock at each render, and each button passes its own month to
  // `download`, so label, contents and file name agree.
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      data-testid="statements"
    >
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {t(msg.section)}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {t(msg.hint)}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {lastThreeMonths().map((m) => (
          <BusyButton
            key={`${m.year}-${m.month}`}
            variant="outlined"
            onClick={() => download(m)}
            sx={{ minHeight: 48 }}
          >
            {t(msg.download, { month: monthName(m) })}
          </BusyButton>
        ))}
      </Box>
    </Card>
  );
}
