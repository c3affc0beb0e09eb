/*
 * Holds the presentational pieces of the registration steps: the progress header, a step's title,
 * a field label and the bordered review box. They keep no state and draw only what their props
 * say. The one action here, the review box's button, is handed straight back to the caller.
 * Headings are nested by level, with step titles as h2 and review titles as h3.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { registerMessages as msg } from '../../i18n/messages/register';
import { useT } from '../../i18n/use-t';

/** The four steps as thin bars with their labels; done and current steps in orange. */
export function StepHeader({ labels, current }: { labels: readonly string[]; current: number }) {
  // `current` counts from 0. With four labels and `current` = 1, bars 0 and 1 are orange, only
  // label 1 is bold and announced as the current step, and labels 2 and 3 are greyed. Labels also
  // serve as React keys, so they must differ from one another.
  const t = useT();
  return (
    <Box
      component="ol"
      aria-label={t(msg.steps)}
      sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5, pb: 1, m: 0, listStyle: 'none' }}
    >
      {labels.map((label, i) => (
        <Box
          component="li"
          key={label}
          aria-current={i === current ? 'step' : undefined}
          sx={{ flex: 1, minWidth: 0 }}
        >
          <Box sx={{ height: 4, borderRadius: 2, bgcolor: i <= current ? zumvoColors.primary : '#E0E0E0' }} />
          <Typography
            variant="caption"
            component="div"
            sx={{
              mt: 0.5,
              fontWeight: i === current ? 700 : 400,
              color: i > current ? 'text.secondary' : 'text.primary',
              overflowWrap: 'anywhere',
            }}
          >
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Pairs a step's heading with a muted line below it. The text must arrive translated, since
 * nothing is looked up here.
 */
export function StepTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Looks like a label but renders a plain div, so it is not tied to an input; a control beneath it
 * needs its own accessible name.
 */
export function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" component="div" sx={{ fontWeight: 700, mt: 1, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** A bordered box with a title, an "Edit" button (named `editLabel` for screen readers), and one row per value. */
export function ReviewSection({
  title,
  editLabel,
  onEdit,
  rows,
  children,
}: {
  /**
   * Used twice: as the visible heading and as the accessible name of the section.
   */
  title: string;
  /**
   * Replaces the button's visible text for assistive technology, so that several "Edit" buttons on
   * one page can be told apart.
   */
  editLabel: string;
  onEdit: () => void;
  /**
   * Pairs of name and value in display order. The name is the React key, so it must be unique
   * within a section. An empty value is shown as "-", while one made of spaces is shown as it is.
   */
  rows?: readonly (readonly [string, string])[];
  /**
   * Drawn below the rows, for content that does not fit the name and value layout.
   */
  children?: ReactNode;
}) {
  const t = useT();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ border: '1px solid #E0E0E0', borderRadius: 2, p: 1.5, mb: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Button onClick={onEdit} aria-label={editLabel} sx={{ minHeight: 48 }}>
          {t(msg.edit)}
        </Button>
      </Box>
      {rows?.map(([name, value]) => (
        <Box key={name} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary', width: 110, flexShrink: 0 }}>
            {name}
          </Typography>
          <Typography variant="body2" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {value === '' ? '-' : value}
          </Typography>
        </Box>
      ))}
      {children}
    </Box>
  );
}
