/*
 * Lets the signed-in driver choose and store one payout destination. On opening it reads the
 * driver document once and fills the form from the stored details, or from the driver's name if
 * there are none. Submitting checks the inputs of the current mode, saves the destination through
 * the ledger repository and goes back if there is a screen to go back to. The typed form and the
 * form last checked are separate state, so editing a field leaves the error texts alone until the
 * next submit.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import QrCodeIcon from '@mui/icons-material/QrCode';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { first } from 'rxjs';
import { zumvoColors } from 'zumvo-brand/colors';
import { commonMessages } from '../../i18n/messages/common';
import { earningsMessages as msg } from '../../i18n/messages/earnings';
import { useT } from '../../i18n/use-t';
import { BankDetails } from '../../models/bank-details';
import { backend } from '../../platform';
import { LedgerRepository } from '../../repositories/ledger-repository';
import { useMounted, useRouter } from '../../router';
import { BusyButton, showSnack } from '../../ui';
import {
  accountInput,
  destinationFrom,
  ifscInput,
  validateBankForm,
  type BankField,
  type BankForm,
} from './bank-details-form';
import { Centered } from '../../ui/centered';
import { MoneyAppBar, ScreenFrame } from '../shared/money-common';

/**
 * The blank form, and also the base when just the driver's name is known. Every field has a
 * string, so the text inputs are controlled from their first render.
 */
const EMPTY: BankForm = { upiId: '', holderName: '', accountNumber: '', confirmAccount: '', ifsc: '' };

/** Where payouts are sent: a UPI id or a bank account, validated and stored as one kind. */
export function BankDetailsScreen() {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const ledger = useMemo(() => new LedgerRepository(), []);
  // Read once when the screen mounts. With null, neither the load nor the save does anything and
  // the screen asks the driver to sign in again.
  const driverId = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  const [form, setForm] = useState<BankForm>(EMPTY);
  // UPI is the mode on opening, until a stored destination says otherwise.
  const [useUpi, setUseUpi] = useState(true);
  // Starts true so that the inputs appear after the prefill; otherwise the arriving document could
  // overwrite typed text. Without a driver it stays true, which is why `body` tests `driverId`
  // before `loading`.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState<BankDetails | undefined>(undefined);
  // The form as it was when last checked; its errors are worded while rendering, so they follow
  // a language switch and stay as they were until the next save.
  const [checked, setChecked] = useState<BankForm | null>(null);
  const errors: Partial<Record<BankField, string>> =
    checked === null ? {} : validateBankForm(checked, useUpi);

  // `first()` ends the watch after one document. A later change of the document, including the one
  // made by saving here, therefore cannot replace what the driver is typing.
  useEffect(() => {
    if (driverId === null) return;
    let alive = true;
    const sub = ledger
      .watchDriverDoc(driverId)
      .pipe(first())
      .subscribe({
        next: (doc) => {
          if (!alive) return;
          const stored = BankDetails.fromRaw(doc['bank']);
          if (stored) {
            setSaved(stored);
            setUseUpi(stored.isUpi);
            // The confirmation is filled with the stored number too, so details saved again
            // unchanged pass the match check. Fields the stored kind lacks become blank text.
            setForm({
              upiId: stored.upiId ?? '',
              holderName: stored.holderName ?? '',
              accountNumber: stored.accountNumber ?? '',
              confirmAccount: stored.accountNumber ?? '',
              ifsc: stored.ifsc ?? '',
            });
          } else if (doc['name'] !== undefined && doc['name'] !== null) {
            // With no destination stored, the name from the driver document is offered as account
            // holder. It shows once the driver switches to the bank account mode.
            setForm({ ...EMPTY, holderName: String(doc['name']) });
          }
          setLoading(false);
        },
        error: (e) => {
          console.debug('Loading payout details failed: ' + String(e));
          // A failed read still opens the form, so new details can be entered.
          if (alive) setLoading(false);
        },
      });
    return () => {
      alive = false;
      sub.unsubscribe();
    };
  }, [driverId, ledger]);

  // Builds on the latest form instead of the one of this render, so two changes in quick
  // succession do not lose each other.
  const set = (field: BankField, value: string) => setForm((f) => ({ ...f, [field]: value }));

  async function _save() {
    if (driverId === null) return;
    const found = validateBankForm(form, useUpi);
    // Set before the early return, since this snapshot is what makes the errors visible. The
    // decision uses `found`, because `checked` changes only with the next render.
    setChecked(form);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      await ledger.saveBank(driverId, destinationFrom(form, useUpi));
      // The driver may have left during the save. Without this check the pop would close whichever
      // screen is open by then.
      if (mounted()) {
        showSnack(t(msg.bankSaved), { seconds: 4, tone: 'success' });
        if (router.canPop()) router.pop();
      }
    } catch (e) {
      console.debug('Saving payout details failed: ' + String(e));
      if (mounted()) showSnack(t(msg.bankSaveFailed), { seconds: 4, tone: 'error' });
    } finally {
      if (mounted()) setSaving(false);
    }
  }

  // The order of the props matters. `rest` follows the default `onChange`, so a caller's filtering
  // handler replaces it, while the error props come last and cannot be overridden. The hint is
  // taken out first to serve as the text when there is no error. Calling this as a function keeps
  // the input mounted; a component defined in here would be a new type on each render and lose the
  // focus.
  const field = (name: BankField, label: string, extra: Partial<Parameters<typeof TextField>[0]> = {}) => {
    const { helperText, ...rest } = extra;
    return (
      <TextField
        label={label}
        value={form[name]}
        onChange={(e) => set(name, e.target.value)}
        fullWidth
        {...rest}
        error={errors[name] !== undefined}
        helperText={errors[name] ?? helperText}
      />
    );
  };

  let body;
  if (driverId === null) body = <Centered>{t(commonMessages.signInAgain)}</Centered>;
  else if (loading)
    body = (
      <Centered>
        <CircularProgress aria-label={t(commonMessages.loading)} />
      </Centered>
    );
  else
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting the form and reloading the page. `noValidate` above
          // leaves all checking to `validateBankForm`.
          e.preventDefault();
          void _save();
        }}
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography color="text.secondary">{t(msg.bankIntro)}</Typography>
        {saved && (
          <Box data-testid="saved-destination" sx={{ borderRadius: 2, p: 1.5, bgcolor: '#FFF3E6' }}>
            <Typography>{t(msg.savedDestination, { destination: saved.summary })}</Typography>
          </Box>
        )}
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={useUpi ? 'upi' : 'bank'}
          onChange={(_e, v: string | null) => {
            // An exclusive group sends null when the selected button is tapped again. Ignoring it
            // keeps one mode chosen.
            if (v === null) return;
            setUseUpi(v === 'upi');
            // The snapshot was checked under the other mode. Kept, it would be judged by the new
            // mode's rules at once and show errors on inputs not yet submitted.
            setChecked(null);
          }}
          aria-label={t(msg.payoutMethod)}
        >
          <ToggleButton value="upi" sx={{ gap: 1, minHeight: 48 }}>
            <QrCodeIcon /> {t(msg.upiId)}
          </ToggleButton>
          <ToggleButton value="bank" sx={{ gap: 1, minHeight: 48 }}>
            <AccountBalanceIcon /> {t(msg.bankAccount)}
          </ToggleButton>
        </ToggleButtonGroup>
        {useUpi ? (
          field('upiId', t(msg.upiId), {
            placeholder: 'name@okbank',
            helperText: t(msg.upiHint),
            type: 'email',
            slotProps: { htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false } },
          })
        ) : (
          <>
            {field('holderName', t(msg.holderName), {
              helperText: t(msg.holderHint),
              slotProps: { htmlInput: { autoCapitalize: 'words' } },
            })}
            {field('accountNumber', t(msg.accountNumber), {
              // Replaces the default handler, so '1234 5678' is kept as '12345678'. The
              // confirmation uses the same filter, so the two numbers are compared in the same
              // shape.
              onChange: (e) => set('accountNumber', accountInput(e.target.value)),
              slotProps: { htmlInput: { inputMode: 'numeric', maxLength: 18 } },
            })}
            {field('confirmAccount', t(msg.confirmAccount), {
              onChange: (e) => set('confirmAccount', accountInput(e.target.value)),
              slotProps: { htmlInput: { inputMode: 'numeric', maxLength: 18 } },
            })}
            {field('ifsc', t(msg.ifsc), {
              placeholder: 'SBIN0001234',
              helperText: t(msg.ifscHint),
              // The field shows the cleaned text while typing: 'sbin-0' becomes 'SBIN0'.
              onChange: (e) => set('ifsc', ifscInput(e.target.value)),
              slotProps: {
                htmlInput: {
                  autoCapitalize: 'characters',
                  autoCorrect: 'off',
                  spellCheck: false,
                  maxLength: 11,
                },
              },
            })}
          </>
        )}
        <BusyButton
          type="submit"
          variant="contained"
          fullWidth
          busy={saving}
          sx={{ minHeight: 52, fontWeight: 700, bgcolor: zumvoColors.primary, color: zumvoColors.onPrimary }}
        >
          {saving ? '' : t(msg.save)}
        </BusyButton>
        <Typography variant="caption" color="text.secondary">
          {t(msg.doubleCheck)}
        </Typography>
      </Box>
    );
  return <ScreenFrame bar={<MoneyAppBar title={t(msg.bankTitle)} />}>{body}</ScreenFrame>;
}
