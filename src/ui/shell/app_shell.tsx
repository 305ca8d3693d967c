import { useState } from "react";
import type { ReactNode } from "react";
import { PixelTabBar } from "../components/index.ts";

/** One tab of the main shell: its id (also the name of its pixel icon), label and page. */
export interface AppTab {
  readonly id: string;
  readonly label: string;
  readonly page: () => ReactNode;
  /**
   * The page has no controls: its panel takes a Tab stop itself, so the keyboard can reach and
   * scroll it. Pages with controls leave it out, so their first control stays one Tab away.
   */
  readonly withoutControls?: boolean;
}

export interface AppShellProps {
  readonly tabs: readonly AppTab[];
  readonly initialIndex?: number;
  /** Told when the user picks a tab, before it shows. */
  readonly onSelect?: (index: number) => void;
}

/**
 * The tab shell: every tab's page is built on every render and stays mounted, so a hidden page
 * keeps its state (scroll, inputs); only the selected one is shown. The selection is this
 * component's own state, so it survives new view states and starts over when the shell is
 * built anew.
 */
export function AppShell({ tabs, initialIndex = 0, onSelect }: AppShellProps) {
  const [selected, setSelected] = useState(initialIndex);
  return (
    <div className="app-shell">
      <div className="app-shell-body">
        {tabs.map((tab, index) => (
          <section
            key={tab.id}
            role="tabpanel"
            tabIndex={tab.withoutControls === true ? 0 : undefined}
            className="app-shell-page"
            hidden={index !== selected}
            aria-label={tab.label}
          >
            {tab.page()}
          </section>
        ))}
      </div>
      <PixelTabBar
        tabs={tabs.map((tab) => ({ icon: tab.id, label: tab.label }))}
        selectedIndex={selected}
        onSelect={(index: number) => {
          onSelect?.(index);
          setSelected(index);
        }}
      />
    </div>
  );
}
