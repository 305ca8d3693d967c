import { usePagePlatform } from "../page_platform.tsx";
import { LinkTile } from "./settings_tiles.tsx";
import { usePageToast } from "./use_page_toast.ts";
import { PixelButton } from "../../components/pixel_button.tsx";
import "./settings_buttons.css";
import "./settings_links.css";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

/** The app's version as the settings page shows it. */
export const APP_VERSION = "1.0.1";

const words = textsOf("settings", settingsZh);

/** A newer version of the app is waiting; `accept` switches to it. */
export interface AppUpdateOffer {
  readonly available: boolean;
  accept(): void;
}

/** The feedback form's address with what tells it where the answer comes from. */
function feedbackFormUrl(address: string): string {
  const url = new URL(address);
  url.searchParams.set("src", "app");
  url.searchParams.set("v", APP_VERSION);
  return url.href;
}

/** An address as a user types it: without "https://", the query and the fragment. */
function manualAddress(address: string): string {
  const url = new URL(address);
  return `${url.host}${url.pathname === "/" ? "" : url.pathname}`;
}

export interface SettingsLinksProps {
  readonly update?: AppUpdateOffer | undefined;
  /** The feedback form of this build; without one there is no feedback tile. */
  readonly feedbackAddress?: string | undefined;
}

/**
 * The feedback tile (only when the build names a form) and the version tile: the installed
 * version and whether a newer one waits, with the way to switch to it. Neither leads to a page
 * the app does not serve.
 */
export function SettingsLinks({ update, feedbackAddress }: SettingsLinksProps) {
  const platform = usePagePlatform();
  const { say } = usePageToast();

  const openLink = async (url: string, manual: string) => {
    let opened: boolean;
    try {
      opened = await platform.openUrl(url);
    } catch {
      opened = false;
    }
    if (!opened) say(words("links.linkFailed", { address: manual }));
  };

  const waiting = update?.available === true;
  return (
    <>
      {feedbackAddress === undefined ? null : (
        <LinkTile text={[words("links.feedback.title"), words("links.feedback.sub")] as const} onOpen={() => void openLink(feedbackFormUrl(feedbackAddress), manualAddress(feedbackAddress))} />
      )}
      <div className="row-tile settings-tile settings-version" role="group" aria-label={words("links.versionTitle")}>
        <span className="settings-tile-text">
          <span className="settings-tile-title">{words("links.versionTitle")}</span>
          <span className="settings-tile-sub">
            {words("links.versionNow", { version: APP_VERSION })} · <span className={waiting ? "settings-version-new" : undefined}>{waiting ? words("links.updateAvailable") : words("links.latest")}</span>
          </span>
        </span>
        {waiting ? (
          <PixelButton label={words("links.updateAccept")} className="settings-update-button" onPress={() => update.accept()} />
        ) : null}
      </div>
    </>
  );
}
