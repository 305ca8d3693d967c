import { usePagePlatform } from "../page_platform.tsx";
import { LinkTile } from "./settings_tiles.tsx";
import { usePageToast } from "./use_page_toast.ts";
import "./settings_buttons.css";
import "./settings_links.css";

/** The app's version as the settings page shows it. */
const APP_VERSION = "1.0.1";
/**
 * Where the download page and the feedback form live: the site the app itself is served from,
 * so the links never point at a domain this project does not control.
 */
export const LINK_HOST: string = typeof location === "undefined" || location.host === "" ? "localhost" : location.host;

const DOWNLOAD_PATH = "/apk/";
const FEEDBACK_PATH = "/feedback.html";
const FEEDBACK_QUERY = `?src=app&v=${APP_VERSION}`;

const TEXT = {
  feedback: ["意见反馈", "跳浏览器填 4 题内测反馈（约 1 分钟）"],
  version: ["版本更新", `当前 v${APP_VERSION} · 点击查看最新版`],
  updateAvailable: "有新版本",
  updateAccept: "立即更新",
  linkFailed: "没能打开浏览器，可手动访问 ",
} as const;

/** A newer version of the app is waiting; `accept` switches to it. */
export interface AppUpdateOffer {
  readonly available: boolean;
  accept(): void;
}

/** The feedback and version tiles, and the offer of a waiting update. */
export function SettingsLinks({ update }: { readonly update?: AppUpdateOffer | undefined }) {
  const platform = usePagePlatform();
  const { say } = usePageToast();

  const openLink = async (url: string, manual: string) => {
    let opened: boolean;
    try {
      opened = await platform.openUrl(url);
    } catch {
      opened = false;
    }
    if (!opened) say(TEXT.linkFailed + manual);
  };

  return (
    <>
      <LinkTile
        text={TEXT.feedback}
        onOpen={() => void openLink(`https://${LINK_HOST}${FEEDBACK_PATH}${FEEDBACK_QUERY}`, `${LINK_HOST}${FEEDBACK_PATH}`)}
      />
      <LinkTile
        text={TEXT.version}
        onOpen={() => void openLink(`https://${LINK_HOST}${DOWNLOAD_PATH}`, `${LINK_HOST}${DOWNLOAD_PATH}`)}
      />
      {update?.available === true ? (
        <div className="settings-update" role="group" aria-label={TEXT.updateAvailable}>
          <span className="settings-update-text">{TEXT.updateAvailable}</span>
          <button type="button" className="settings-update-button" onClick={() => update.accept()}>
            {TEXT.updateAccept}
          </button>
        </div>
      ) : null}
    </>
  );
}
