import { useId } from "react";
import type { ReactNode } from "react";
import { useThemeColors } from "../theme/color_scheme.ts";
import {
  BowlCard,
  PixelAssetSprite,
  PixelBigButton,
  PixelButton,
  StatChip,
  UpgradeCelebration,
} from "../components/index.ts";
import { HousePicture } from "../components/house_picture.tsx";
import type { BowlView } from "../view_models/index.ts";
import type { GoalView } from "../view_models/goal_view.ts";
import type { HouseView } from "../view_models/index.ts";
import { TagPicker } from "./tag_picker.tsx";
import type { TagPickerProps } from "./tag_picker.tsx";
import { TargetPicker } from "./target_picker.tsx";
import type { TargetPickerProps } from "./target_picker.tsx";
import "../components/layout.css";
import "./house_page.css";
import { textsOf } from "../i18n/index.ts";
import { FestivalGreeting } from "../components/festival_greeting.tsx";
import { houseZh } from "../i18n/zh/house.ts";

export interface HousePageProps {
  readonly view: HouseView;
  readonly onUpgrade: () => void | Promise<void>;
  readonly onDepart: () => void | Promise<void>;
  /** The cat's name while it is out on another device: the depart button says so ("团子在另一台设备上出门") and starts nothing. */
  readonly awayElsewhere?: string | undefined;
  /** Energy left for today; undefined when the save keeps no such value. */
  readonly energy: number | undefined;
  readonly onOpenBag: () => void;
  /** The food bowl; the card is left out without it. */
  readonly bowl?: BowlView | undefined;
  readonly onFeed?: ((itemId: string) => void | Promise<void>) | undefined;
  readonly onTakeBack?: ((index: number) => void | Promise<void>) | undefined;
  /** Opens the arranging page ("布置"); the button is left out without it. */
  readonly onOpenArrange?: (() => void) | undefined;
  /** Opens the records page ("记录"); the button is left out without it. */
  readonly onOpenRecords?: (() => void) | undefined;
  /** Plays the upgrade celebration over the house picture while set (a new value plays it again). */
  readonly celebration?: number | undefined;
  /** Called when the celebration has played. */
  readonly onCelebrated?: (() => void) | undefined;
  /** The next trip's target, chosen beside the depart button; left out without it. */
  readonly target?: TargetPickerProps | undefined;
  /** The break after a trip (offered, under way or over), shown first; none without it. */
  readonly rest?: ReactNode;
  /** The next trip's tag, chosen beside the target; left out without it. */
  readonly tags?: TagPickerProps | undefined;
  /** When the energy comes back, shown while it is low ("明早 4:00 恢复"). */
  readonly energyReturn?: string | undefined;
  /** How many of today's trips still bring full loot ("今天还有 2 趟满载"). */
  readonly fullLootLine?: string | undefined;
  /** The season of the local date, for the house picture's seasonal layers. */
  readonly season?: string | undefined;
  /** Today's festival id, for the house picture's festival layers; none on an ordinary day. */
  readonly festival?: string | undefined;
  /** The greeting of today's festival ("春节快乐"); none on an ordinary day. */
  readonly greeting?: string | undefined;
  /** The nearest thing ahead ("小屋还差 3 块木板"); none when nothing is. */
  readonly ahead?: string | undefined;
  /** The daily focus goal; the card is left out while the goal is off. */
  readonly goal?: GoalView | undefined;
  /** The part of the day ("morning", "day", "dusk", "night"), which the house picture's sky follows. */
  readonly dayPart?: string | undefined;
  /** The weather of the hour, for the house picture's grey sky, rain and snow. */
  readonly weather?: string | undefined;
}

const DEPART_ICON = "assets/pixel/ui_depart.txt";
const ENERGY_ICON = "assets/pixel/ui_energy.txt";
const BAG_ICON = "assets/pixel/ui_bag.txt";
const CHECK_ICON = "assets/pixel/ui_check.txt";
const ARRANGE_ICON = "assets/pixel/ui_arrange.txt";
const WARMTH_ICON = "assets/pixel/ui_warmth.txt";
const LANTERN_ICON = "assets/pixel/items_paper_lantern.txt";
const RECORDS_ICON = "assets/pixel/ui_records.txt";

const text = textsOf("house", houseZh);

const MATERIALS = [
  { key: "wood", icon: "assets/pixel/ui_wood.txt" },
  { key: "brick", icon: "assets/pixel/ui_brick.txt" },
  { key: "glass", icon: "assets/pixel/ui_glass.txt" },
  { key: "oil", icon: "assets/pixel/ui_oil.txt" },
] as const;

/**
 * The first tab: depart, the way into the bag, the house and its stocks, the family, the food
 * bowl and the next upgrade. Everything shown comes from the view and `energy`.
 */
export function HousePage({
  view,
  onUpgrade,
  onDepart,
  energy,
  onOpenBag,
  bowl,
  onFeed,
  onTakeBack,
  onOpenArrange,
  onOpenRecords,
  celebration,
  onCelebrated,
  season,
  festival,
  dayPart,
  weather,
  target,
  tags,
  rest,
  energyReturn,
  fullLootLine,
  goal,
  greeting,
  ahead,
  awayElsewhere,
}: HousePageProps) {
  const energyKnown = energy !== undefined;
  const canDepart = (!energyKnown || energy >= 1) && awayElsewhere === undefined;
  const departLabel =
    awayElsewhere !== undefined ? text("awayElsewhere", { name: awayElsewhere }) : canDepart ? text("depart") : text("tooTired");
  const nextLevel = view.nextLevel;
  const nextCost = view.nextCost;
  const upgradeTitleId = useId();

  return (
    <div className="house-page">
      <FestivalGreeting greeting={greeting} festival={festival} />
      {rest}
      <div className="house-depart">
        <PixelBigButton label={departLabel} icon={DEPART_ICON} onPress={() => void onDepart()} enabled={canDepart} />
        {target === undefined ? null : <TargetPicker minutes={target.minutes} onChoose={target.onChoose} />}
        {tags === undefined ? null : <TagPicker {...tags} />}
        {energyKnown || fullLootLine !== undefined ? (
          <div className="house-depart__energy">
            {energyKnown ? <StatChip icon={ENERGY_ICON} label={text("energy")} value={String(energy)} valueColor="var(--color-ink)" /> : null}
            {fullLootLine === undefined ? null : <p className="house-depart__return">{fullLootLine}</p>}
            {energyReturn === undefined ? null : <p className="house-depart__return">{energyReturn}</p>}
          </div>
        ) : null}
        <div className="house-depart__ways">
          <PixelButton label={text("bag")} icon={BAG_ICON} outlined onPress={onOpenBag} />
          {onOpenRecords === undefined ? null : (
            <PixelButton label={text("records")} icon={RECORDS_ICON} outlined onPress={onOpenRecords} />
          )}
        </div>
      </div>

      <header className="page-header">
        <h1 className="page-title house-title">
          {text("address")}
          <span className="house-header__level">{view.houseLevel}</span>
        </h1>
        <StatChip icon={WARMTH_ICON} label={text("comfort")} value={String(view.comfort)} valueColor="var(--color-oil)" />
      </header>

      <div className="house-scene">
        <HousePicture
          level={view.houseLevel}
          picture={view.picture}
          season={season}
          festival={festival}
          dayPart={dayPart}
          weather={weather}
          label={pictureLabelOf(view)}
        />
        {celebration === undefined ? null : <UpgradeCelebration key={celebration} onDone={() => onCelebrated?.()} />}
      </div>
      {onOpenArrange === undefined ? null : (
        <div className="house-arrange">
          <PixelButton label={text("arrange")} icon={ARRANGE_ICON} outlined onPress={onOpenArrange} />
        </div>
      )}

      {goal === undefined ? null : <GoalCard goal={goal} />}
      {ahead === undefined ? null : <p className="house-ahead">{ahead}</p>}

      <ul className="plain-list wrap-list" aria-label={text("materials")}>
        {MATERIALS.map(({ key, icon }) => (
          <li key={key}>
            <StatChip
              icon={icon}
              label={text(key)}
              value={String(view[key])}
              valueColor={key === "oil" ? "var(--color-oil)" : "var(--color-ink)"}
            />
          </li>
        ))}
      </ul>

      <section className="card card-column" aria-label={text("family")}>
        <p className="house-card__line">
          {text(view.residents.length > view.residentSlots ? "familyLineOver" : "familyLine", {
            residents: view.residents.length,
            slots: view.residentSlots,
            places: view.placeSlots,
          })}
        </p>
        {view.residents.length === 0 ? null : (
          <ul className="plain-list wrap-list house-figures">
            {view.residents.map((resident, index) => (
              <li key={index} className="figure-tile">
                <PixelAssetSprite path={resident.sprite} scale={2} label={resident.name} />
                <span className="ellipsis-text house-figure-name" aria-hidden="true">
                  {resident.name}
                </span>
              </li>
            ))}
          </ul>
        )}
      </section>

      {bowl === undefined ? null : <BowlCard view={bowl} onFeed={onFeed} onTakeBack={onTakeBack} />}

      {nextLevel === undefined || nextCost === undefined ? null : (
        <section className="card card-column" aria-labelledby={upgradeTitleId}>
          <h2 id={upgradeTitleId} className="section-heading">{text("upgradeTo", { level: nextLevel })}</h2>
          <ul className="plain-list wrap-list house-costs">
            {/* A material the level does not ask for is left out: "玻璃 1/0" reads as a fault. */}
            {MATERIALS.filter(({ key }) => nextCost[key] > 0).map(({ key, icon }) => (
              <li key={key}>
                <CostTag icon={icon} name={text(key)} have={view[key]} need={nextCost[key]} />
              </li>
            ))}
          </ul>
          <PixelBigButton
            label={view.affordable ? text("upgrade") : text("notEnough")}
            icon={CHECK_ICON}
            onPress={() => void onUpgrade()}
            enabled={view.affordable}
          />
        </section>
      )}
    </div>
  );
}

function pictureLabelOf(view: HouseView): string {
  const parts = [text("picture.house", { level: view.houseLevel })];
  if (view.picture.catHome) parts.push(text("picture.catHome"));
  const others = view.residents.length - 1;
  if (others > 0) parts.push(text.count("picture.friends", others));
  if (view.picture.decor.length > 0) parts.push(text.count("picture.decor", view.picture.decor.length));
  return parts.join(text("picture.separator"));
}

/**
 * Today's lanterns and the days that reached the goal. It only ever counts what was done: a
 * missed day is not mentioned, and one a week rests the run.
 */
function GoalCard({ goal }: { goal: GoalView }) {
  const colors = useThemeColors();
  const done = goal.todayMinutes >= goal.goal;
  return (
    <section className="card card-column house-goal" aria-label={text("goal.title")}>
      <div className="house-goal__row">
        <span className="house-goal__lanterns" role="img" aria-label={text("goal.lanterns", { lit: goal.lit, lanterns: goal.lanterns })}>
          {Array.from({ length: goal.lanterns }, (_, index) => (
            <PixelAssetSprite key={index} path={LANTERN_ICON} scale={1} tint={index < goal.lit ? undefined : colors.line} />
          ))}
        </span>
        <b>{done ? text("goal.done", { minutes: goal.todayMinutes }) : text("goal.today", { minutes: goal.todayMinutes, goal: goal.goal })}</b>
      </div>
      <p className="house-goal__line">{text("goal.days", { week: goal.weekDays, month: goal.monthDays })}</p>
      <p className="house-goal__line muted-text">
        {goal.streak.days > 0 ? text.count("goal.streak", goal.streak.days) : text("goal.rest")}
      </p>
    </section>
  );
}

/** Stock against cost of one material; the accessible name says what is missing in words. */
function CostTag({ icon, name, have, need }: { icon: string; name: string; have: number; need: number }) {
  const short = have < need;
  const spoken = short ? text("cost.short", { name, have, need, missing: need - have }) : text("cost.enough", { name, have, need });
  return (
    <span className="house-cost" role="img" aria-label={spoken}>
      <PixelAssetSprite path={icon} scale={1} />
      <b className="house-cost__value" style={{ color: short ? "var(--color-danger)" : "var(--color-ok-text)" }}>
        {`${have}/${need}`}
      </b>
    </span>
  );
}
