import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentType, CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { LiteButton, LiteIcon, LiteText } from './lite';
import { CheckPath } from './lite/icons';
import { ZumvoLogo } from './logo';

// The brand orange (the theme's primary) and its fixed tints.
const ORANGE = 'var(--zl-primary)';
const ORANGE_LIGHT = '#FFF1E5';
const DARK = '#2B1A0E';
const GREY = '#6B6B6B';
const DOT_GREY = '#D0D0D0';

/** Pager animation, and the share of the page width a swipe must travel to turn the page. */
const PAGE_MS = 280;
const DOT_MS = 200;
/**
 * On a 360 px wide page this is 64.8 px.
 */
const SWIPE_SHARE = 0.18;
/**
 * Lets a quick flick turn the page below that distance: 50 px in 80 ms is 0.625 px/ms.
 */
const SWIPE_FLING_PX_PER_MS = 0.5;
/**
 * Keeps a fast but tiny jerk from counting as a fling. Below a page width of about 222 px the
 * distance share is already under 40 px, so the fling rule adds nothing there.
 */
const SWIPE_FLING_MIN_PX = 40;

/** One page of a tutorial. */
export interface TutorialStep {
  /** Drawn 84 px tall in the brand orange: it takes its size and colour from the font. */
  readonly icon: ComponentType<{ readonly className?: string; readonly style?: CSSProperties }>;
  readonly title: string;
  readonly body: string;
  /**
   * Each text is also its React key, so the bullets of one step must differ. An empty list draws
   * no box.
   */
  readonly bullets: readonly string[];
}

export interface ZumvoTutorialProps {
  /**
   * With a single step the first page is also the last: no Back button, and the main button calls
   * onDone.
   */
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

/** One step: the icon in its circle with the step badge, the title, the body and the bullets. */
function StepPage({ step, number, total }: { step: TutorialStep; number: number; total: number }) {
  const Icon = step.icon;
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: '16px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 168,
          height: 168,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: ORANGE_LIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginTop: 16,
          marginBottom: 24,
        }}
      >
        <Icon className="zl-icon" style={{ fontSize: 84, color: ORANGE }} />
        <span
          style={{
            position: 'absolute',
            top: 8,
            right: 4,
            backgroundColor: DARK,
            color: '#fff',
            borderRadius: 999,
            padding: '2px 10px',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {number}/{total}
        </span>
      </div>
      <LiteText
        component="h2"
        variant="h5"
        style={{ fontWeight: 700, textAlign: 'center', marginBottom: 12 }}
      >
        {step.title}
      </LiteText>
      <LiteText style={{ color: GREY, textAlign: 'center', lineHeight: 1.4, marginBottom: 20 }}>
        {step.body}
      </LiteText>
      {step.bullets.length > 0 && (
        <div
          data-testid="tutorial-bullets"
          style={{
            alignSelf: 'stretch',
            backgroundColor: '#F4F4F4',
            // Three times the theme's 12 px corner, as the MUI box drew it.
            borderRadius: 36,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {step.bullets.map((b) => (
            <div key={b} style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
              <LiteIcon path={CheckPath} style={{ color: ORANGE, fontSize: 22 }} />
              <LiteText style={{ lineHeight: 1.4 }}>{b}</LiteText>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One gesture, from pointer down to up or cancel. Offsets are measured from the start point, not
 * summed up move by move.
 */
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
    <div
      style={{
        backgroundColor: '#fff',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {/* Wraps rather than cuts off the header's controls on a narrow phone or at large text sizes. */}
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: '12px 16px 8px',
          gap: 8,
        }}
      >
        <ZumvoLogo height={36} />
        <div style={{ flex: 1 }} />
        {headerActions}
        <LiteButton variant="text" onClick={onDone} style={{ color: GREY }}>
          {skipLabel}
        </LiteButton>
      </div>

      <div
        ref={viewport}
        data-testid="tutorial-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-current * 100}% + ${dragPx ?? 0}px))`,
            transition: dragPx === null ? `transform ${PAGE_MS}ms ease-out` : 'none',
          }}
        >
          {steps.map((step, i) => (
            <div
              key={i}
              style={{ flex: '0 0 100%', width: '100%', height: '100%' }}
              aria-hidden={i !== current}
              inert={i !== current}
            >
              <StepPage step={step} number={i + 1} total={steps.length} />
            </div>
          ))}
        </div>
      </div>

      <div aria-hidden style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '12px 0' }}>
        {steps.map((_, i) => (
          <div
            key={i}
            data-testid="tutorial-dot"
            data-active={i === current}
            style={{
              height: 8,
              width: i === current ? 22 : 8,
              borderRadius: 999,
              backgroundColor: i === current ? ORANGE : DOT_GREY,
              transition: `width ${DOT_MS}ms, background-color ${DOT_MS}ms`,
            }}
          />
        ))}
      </div>

      <div style={{ display: 'flex', gap: 12, padding: '0 16px max(16px, env(safe-area-inset-bottom))' }}>
        {current > 0 && (
          <LiteButton
            variant="outlined"
            onClick={() => _go(current - 1)}
            style={{ flex: 1, minHeight: 52, borderColor: ORANGE, color: ORANGE }}
          >
            {backLabel}
          </LiteButton>
        )}
        <LiteButton
          variant="contained"
          onClick={() => (last ? onDone() : _go(current + 1))}
          style={{ flex: 2, minHeight: 52, fontWeight: 700 }}
        >
          {last ? doneLabel : nextLabel}
        </LiteButton>
      </div>
    </div>
  );
}
