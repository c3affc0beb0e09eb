import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

const InsideMain = createContext(false);

/**
 * A screen's main content: the page's one "main" landmark, or a plain box when the screen is
 * shown inside another screen's main region (a dashboard tab), so there is never a second one.
 * Plain markup, so the first screens can use it without the component library.
 */
export function MainRegion({
  children,
  style,
  className,
  testId,
}: {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly testId?: string;
}) {
  const inside = useContext(InsideMain);
  const Element = inside ? 'div' : 'main';
  return (
    <InsideMain.Provider value={true}>
      <Element style={style} className={className} data-testid={testId}>
        {children}
      </Element>
    </InsideMain.Provider>
  );
}
