import { PixelAssetNames } from "../../paint/pixel_asset_names.ts";
import { useThemeColors } from "../theme/color_scheme.ts";
import { PixelIcon } from "./pixel_icon.tsx";
import "./pixel_controls.css";
import { textsOf } from "../i18n/index.ts";
import { shellZh } from "../i18n/zh/shell.ts";

const text = textsOf("shell", shellZh);

/** A tab as the bar shows it: the icon name (e.g. "nav_house") and the label. */
export interface PixelTab {
  icon: string;
  label: string;
}

export interface PixelTabBarProps {
  tabs: readonly PixelTab[];
  selectedIndex: number;
  /** Called with the tapped tab's index, also when it is already selected. */
  onSelect: (index: number) => void;
  /** Accessible name of the tab list. */
  label?: string | undefined;
}

/** The bottom bar: one equal-width tab per entry, the selected one in the accent colour. */
export function PixelTabBar({ tabs, selectedIndex, onSelect, label = text("tabList") }: PixelTabBarProps) {
  return (
    <div className="pixel-tab-bar" role="tablist" aria-label={label}>
      {tabs.map((tab, index) => (
        <_TabItem key={`${index}:${tab.icon}`} tab={tab} selected={index === selectedIndex} onTap={() => onSelect(index)} />
      ))}
    </div>
  );
}

function _TabItem({ tab, selected, onTap }: { tab: PixelTab; selected: boolean; onTap: () => void }) {
  const colors = useThemeColors();
  return (
    <button type="button" role="tab" aria-selected={selected} className="pixel-tab" onClick={onTap}>
      <PixelIcon path={PixelAssetNames.ui(tab.icon)} tint={selected ? colors.accent : colors.muted} />
      <span>{tab.label}</span>
    </button>
  );
}
