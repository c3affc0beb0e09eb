import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentType, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { ZumvoLogo } from './logo';

// The brand orange comes from the app's theme palette (primary); these are its fixed tints.
const ORANGE = 'primary.main';
const ORANGE_LIGHT = '#FFF1E5';
const DARK = '#2B1A0E';
const GREY = '#6B6B6B';
const DOT_GREY = '#D0D0D0';

/** Pager animation, and the share of the page width a swipe must travel to turn the page. */
const PAGE_MS = 280;
const DOT_MS = 200;
const SWIPE_SHARE = 0.18;
const SWIPE_FLING_PX_PER_MS = 0.5;
const SWIPE_FLING_MIN_PX = 40;

/** One page of a tutorial. */
export interface TutorialStep {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly body: string;
  readonly bullets: readonly string[];
}

export interface ZumvoTutorialProps {
  steps: readonly TutorialStep[];
  /** "Skip", and the main button on the last page. */
  onDone: () => void;
  /** Every change of the visible page, and page 0 once after the first frame. */
  onPageChanged: (index: number) => void;
  /** Extra controls in the header, between the logo and "Skip". */
  headerActions?: ReactNode;
  /** The main button's label on the last page. */
  doneLabel: string;
  /** The host's words for the pager's own buttons; English when not given. */
  skipLabel?: string;
  backLabel?: string;
  nextLabel?: string;
}

function CheckMark(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </SvgIcon>
  );
}

/** One step: the icon in its circle with the step badge, the title, the body and the bullets. */
export function _StepPage({ step, number, total }: { step: TutorialStep; number: number; total: number }) {
  const Icon = step.icon;
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        px: 3,
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 168,
          height: 168,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: ORANGE_LIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mt: 2,
          mb: 3,
        }}
      >
        <Icon sx={{ fontSize: 84, color: ORANGE }} />
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: 8,
            right: 4,
            bgcolor: DARK,
            color: '#fff',
            borderRadius: 999,
            px: 1.25,
            py: 0.25,
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {number}/{total}
        </Box>
      </Box>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, textAlign: 'center', mb: 1.5 }}>
        {step.title}
      </Typography>
      <Typography sx={{ color: GREY, textAlign: 'center', lineHeight: 1.4, mb: 2.5 }}>{step.body}</Typography>
      {step.bullets.length > 0 && (
        <Box
          data-testid="tutorial-bullets"
          sx={{
            alignSelf: 'stretch',
            bgcolor: '#F4F4F4',
            borderRadius: 3,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          {step.bullets.map((b) => (
            <Box key={b} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
              <CheckMark sx={{ color: ORANGE, fontSize: 22, flexShrink: 0 }} />
              <Typography sx={{ lineHeight: 1.4 }}>{b}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  /** Decided once the finger has moved: sideways turns pages, up and down scrolls the page. */
  axis: 'x' | 'y' | null;
}

/** A full-screen, swipeable step-by-step tutorial. It knows nothing of navigation or sound: the owner reacts to its callbacks. */
export function ZumvoTutorial({
  steps,
  onDone,
  onPageChanged,
  headerActions,
  doneLabel,
  skipLabel = 'Skip',
  backLabel = 'Back',
  nextLabel = 'Next',
}: ZumvoTutorialProps) {
  const [current, setCurrent] = useState(0);
  const [dragPx, setDragPx] = useState<number | null>(null);
  const currentRef = useRef(0);
  const drag = useRef<DragState | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const pageChanged = useRef(onPageChanged);
  pageChanged.current = onPageChanged;

  const last = current === steps.length - 1;

  const show = useCallback(
    (page: number) => {
      const target = Math.max(0, Math.min(steps.length - 1, page));
      setDragPx(null);
      if (target === currentRef.current) return;
      currentRef.current = target;
      setCurrent(target);
      pageChanged.current(target);
    },
    [steps.length],
  );

  // The pager animates to `page` (PAGE_MS, ease-out) through the track's transition.
  const _go = show;

  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => pageChanged.current(0));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: e.timeStamp,
      axis: null,
    };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.axis === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'x') viewport.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.axis !== 'x') return;
    const atEdge =
      (currentRef.current === 0 && dx > 0) || (currentRef.current === steps.length - 1 && dx < 0);
    setDragPx(atEdge ? dx / 3 : dx);
  };

  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') {
      setDragPx(null);
      return;
    }
    const dx = e.clientX - d.startX;
    const width = viewport.current?.clientWidth || 1;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.startTime);
    const turns =
      Math.abs(dx) > width * SWIPE_SHARE ||
      (speed > SWIPE_FLING_PX_PER_MS && Math.abs(dx) > SWIPE_FLING_MIN_PX);
    show(turns ? currentRef.current + (dx < 0 ? 1 : -1) : currentRef.current);
  };

  return (
    <Box
      sx={{ bgcolor: '#fff', height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1, gap: 1 }}>
        <ZumvoLogo height={36} />
        <Box sx={{ flex: 1 }} />
        {headerActions}
        <Button variant="text" onClick={onDone} sx={{ color: GREY, minHeight: 44 }}>
          {skipLabel}
        </Button>
      </Box>

      <Box
        ref={viewport}
        data-testid="tutorial-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-current * 100}% + ${dragPx ?? 0}px))`,
            transition: dragPx === null ? `transform ${PAGE_MS}ms ease-out` : 'none',
          }}
        >
          {steps.map((step, i) => (
            <Box
              key={i}
              sx={{ flex: '0 0 100%', width: '100%', height: '100%' }}
              aria-hidden={i !== current}
              inert={i !== current}
            >
              <_StepPage step={step} number={i + 1} total={steps.length} />
            </Box>
          ))}
        </Box>
      </Box>

      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, py: 1.5 }}>
        {steps.map((_, i) => (
          <Box
            key={i}
            data-testid="tutorial-dot"
            data-active={i === current}
            sx={{
              height: 8,
              width: i === current ? 22 : 8,
              borderRadius: 999,
              bgcolor: i === current ? ORANGE : DOT_GREY,
              transition: `width ${DOT_MS}ms, background-color ${DOT_MS}ms`,
            }}
          />
        ))}
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        {current > 0 && (
          <Button
            variant="outlined"
            onClick={() => _go(current - 1)}
            sx={{ flex: 1, minHeight: 52, borderColor: ORANGE, color: ORANGE }}
          >
            {backLabel}
          </Button>
        )}
        <Button
          variant="contained"
          disableElevation
          onClick={() => (last ? onDone() : _go(current + 1))}
          sx={{
            flex: 2,
            minHeight: 52,
            bgcolor: ORANGE,
            color: 'primary.contrastText',
            fontWeight: 700,
            '&:hover': { bgcolor: '#E96F00' },
          }}
        >
          {last ? doneLabel : nextLabel}
        </Button>
      </Box>
    </Box>
  );
}
