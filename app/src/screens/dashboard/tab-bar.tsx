import type { ReactNode } from 'react';

export interface TabBarItem {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
}

/**
 * The dashboard's bottom navigation: one button per tab, the open one marked as the current page
 * and drawn in the deep orange. It sits in the flow and sticks to the bottom rather than being
 * fixed, so at large text sizes the bar grows and no content hides under it.
 */
export function TabBar({
  items,
  value,
  onChange,
}: {
  items: readonly TabBarItem[];
  value: number;
  onChange: (index: number) => void;
}) {
  return (
    <div data-bottom-bar className="zd-bottom-bar">
      <nav className="zd-tabs">
        {items.map((item, i) => (
          <button
            key={item.key}
            type="button"
            className="zd-tab"
            aria-current={i === value ? 'page' : undefined}
            onClick={() => onChange(i)}
          >
            {item.icon}
            <span className="zd-tab__label">{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
