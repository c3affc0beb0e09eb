// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import SvgIcon from '@mui/material/SvgIcon';

import { ZumvoTutorial, type TutorialStep } from './tutorial';

const Icon = () => <SvgIcon />;
/**
 * The middle step has no bullets, so the bullet box test has a page that must go without one.
 */
const steps: TutorialStep[] = [
  { icon: Icon, title: 'First', body: 'one', bullets: ['a', 'b'] },
  { icon: Icon, title: 'Second', body: 'two', bullets: [] },
  { icon: Icon, title: 'Third', body: 'three', bullets: ['c'] },
];

/**
 * Page 0 is reported from the second of two nested animation frames; 50 ms of real time leaves
 * room for both, and act applies any state updates made meanwhile.
 */
async function frames() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

function setup() {
  const onDone = vi.fn();
  const onPageChanged = vi.fn();
  render(
    <ZumvoTutorial
      steps={steps}
      onDone={onDone}
      onPageChanged={onPageChanged}
      doneLabel="Get started"
      headerActions={<button>Extra</button>}
    />,
  );
  // All pages stay mounted, but those off screen are aria-hidden and role queries skip them. This
  // therefore finds one heading, and throws if a second page becomes visible to assistive
  // technology.
  const currentTitle = () => screen.getByRole('heading').textContent;
  // Gives -1 when no dot is active, which no expected page matches.
  const activeDot = () => screen.getAllByTestId('tutorial-dot').findIndex((d) => d.dataset.active === 'true');
  return { onDone, onPageChanged, currentTitle, activeDot };
}

describe('ZumvoTutorial', () => {
  afterEach(cleanup);

  it('reports page 0 once after the first frame, then every page change', async () => {
    const { onPageChanged } = setup();
    // Checked straight after the render, before any animation frame is awaited, so a report made
    // during rendering or mounting fails here.
    expect(onPageChanged).not.toHaveBeenCalled();
    await frames();
    // Comparing the whole call list also catches a repeated report.
    expect(onPageChanged.mock.calls).toEqual([[0]]);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onPageChanged.mock.calls).toEqual([[0], [1], [0]]);
  });

  it('walks the pages: no Back on the first, doneLabel on the last calls onDone', async () => {
    const { onDone, currentTitle, activeDot } = setup();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(currentTitle()).toBe('First');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(currentTitle()).toBe('Third');
    expect(activeDot()).toBe(2);
    // Text queries do see hidden pages, but the 3/3 badge is drawn only on the third; the active
    // dot above proves which page is showing.
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Finishing leaves the last page in place; closing the tutorial is up to the owner.
    expect(currentTitle()).toBe('Third');
  });

  it('Skip calls onDone on any page, next to the owner header controls', () => {
    const { onDone } = setup();
    expect(screen.getByRole('button', { name: 'Extra' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("names the pager's buttons in the host's words", () => {
    const onDone = vi.fn();
    render(
      <ZumvoTutorial
        steps={steps}
        onDone={onDone}
        onPageChanged={() => undefined}
        doneLabel="शुरू करें"
        skipLabel="छोड़ें"
        backLabel="पीछे"
        nextLabel="आगे"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'आगे' }));
    expect(screen.getByRole('button', { name: 'पीछे' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'आगे' }));
    fireEvent.click(screen.getByRole('button', { name: 'शुरू करें' }));
    fireEvent.click(screen.getByRole('button', { name: 'छोड़ें' }));
    // One call comes from the main button on the last page, the other from Skip, which is still
    // offered there.
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('shows the bullet box only for steps with bullets', () => {
    setup();
    // Test id queries include the hidden pages, so this counts the boxes of all three steps at
    // once.
    const boxes = screen.getAllByTestId('tutorial-bullets', { exact: true });
    // steps 1 and 3 have bullets, step 2 none
    expect(boxes).toHaveLength(2);
  });

  // On a 360 px page a drag must pass 64.8 px to turn it by distance. 200 px does, while 20 px
  // does not and is also under the 40 px a fling needs. The swipe to the right is long enough, but
  // asks for page -1 and is held at 0.
  it.each([
    { name: 'a swipe to the left turns to the next page', dx: -200, page: 1 },
    { name: 'a short drag springs back', dx: -20, page: 0 },
    { name: 'a swipe right on the first page stays', dx: 200, page: 0 },
  ])('$name', async ({ dx, page }) => {
    const { onPageChanged, activeDot } = setup();
    await frames();
    const pages = screen.getByTestId('tutorial-pages');
    // The test DOM does no layout, so the width has to be supplied. At the component's fallback
    // width of 1 px, even the 20 px drag would turn the page.
    Object.defineProperty(pages, 'clientWidth', { value: 360 });
    fireEvent.pointerDown(pages, { pointerId: 1, clientX: 250, clientY: 300, timeStamp: 0 });
    // For the short drag this is 10 px sideways and 2 px down, enough to count as a horizontal
    // drag, so the case tests the spring back and not an ignored tap.
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 250 + dx / 2, clientY: 302, timeStamp: 500 });
    fireEvent.pointerUp(pages, { pointerId: 1, clientX: 250 + dx, clientY: 302, timeStamp: 1000 });
    expect(activeDot()).toBe(page);
    expect(onPageChanged.mock.calls).toEqual(page === 0 ? [[0]] : [[0], [page]]);
  });
});
