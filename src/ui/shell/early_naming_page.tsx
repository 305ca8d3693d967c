import { OnboardNamePage } from "../pages/onboard_name_page.tsx";
import { ColorSchemeContext } from "../theme/color_scheme.ts";
import type { ColorScheme } from "../theme/color_scheme.ts";
import { CAT_SPRITE } from "./cat.ts";
import { ToastProvider } from "./toast.tsx";
import { useGuard } from "./use_guard.ts";
import "./shell.css";

/**
 * The naming page of a first start, shown as soon as the save is read, in the same frame as the
 * running app shows it: the tables and the rest of the start finish behind it, and the name given
 * waits for them. A failure to keep the name is told as a toast, as in the running app.
 */
export function EarlyNamingPage({ adopt, scheme }: { adopt: (name: string) => Promise<void>; scheme: ColorScheme }) {
  return (
    <div className="app-frame">
      <ToastProvider>
        <ColorSchemeContext.Provider value={scheme}>
          <_NamingScreen adopt={adopt} />
        </ColorSchemeContext.Provider>
      </ToastProvider>
    </div>
  );
}

function _NamingScreen({ adopt }: { adopt: (name: string) => Promise<void> }) {
  const guard = useGuard();
  return (
    <div className="app-screen" tabIndex={-1}>
      <OnboardNamePage onSubmit={guard(adopt)} catSprite={CAT_SPRITE} />
    </div>
  );
}
