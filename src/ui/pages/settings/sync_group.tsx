/*
 * Renders the sync section of the settings page in one of three states, chosen by the `account`
 * value: only the title while the stored account is being looked up, a form when there is none,
 * and the account with its status and buttons when there is one. Drafts typed into the form stay
 * in local state until `submit` has checked them and handed them to the service's `configure`. The
 * service's status arrives separately, by subscription, and also decides when the account is
 * looked up again.
 */
import { useEffect, useId, useState, useSyncExternalStore } from "react";
import type { FormEvent } from "react";
import type { SyncService } from "../../../app/sync_service.ts";
import { serverAddressAllowed } from "../../../data/platform/webdav_client.ts";
import { PixelButton } from "../../components/index.ts";
import { syncStatusLineOf } from "../../view_models/sync_view.ts";
import "./sync_group.css";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

const SYNC_ICON = "assets/pixel/ui_page.txt";

/** One labelled field of the form. */
function SyncField(props: {
  readonly label: string;
  readonly type: "url" | "text" | "password";
  readonly autoComplete: string;
  readonly value: string;
  readonly onValue: (value: string) => void;
  readonly placeholder?: string;
  readonly describedBy?: string;
}) {
  const id = useId();
  return (
    <div className="settings-sync-field">
      <label htmlFor={id}>{props.label}</label>
      <input
        id={id}
        className="text-field"
        // Preact types an input's attributes per "type"; these three take the same ones.
        type={props.type as "text"}
        autoComplete={props.autoComplete}
        autoCapitalize="off"
        spellcheck={false}
        placeholder={props.placeholder}
        aria-describedby={props.describedBy}
        value={props.value}
        onInput={(event) => props.onValue(event.currentTarget.value)}
      />
    </div>
  );
}

/** The status of the service as React state. */
function useSyncStatus(sync: SyncService) {
  // What `subscribe` returns is what React calls to unsubscribe. `sync.current` has to stay the
  // same reference until the status really changes, because React compares snapshots by identity
  // and renders again whenever they differ.
  return useSyncExternalStore(
    (onChange) => sync.subscribe(() => onChange()),
    () => sync.current,
  );
}

/**
 * The settings group "同步": the server, the user name and the app password (never shown again
 * once saved), "立即同步", the status in words and "停止同步", which forgets the server and the
 * password on this device.
 */
export function SyncGroup({ sync }: { readonly sync: SyncService }) {
  const status = useSyncStatus(sync);
  // Null means the lookup has not answered yet, undefined means no account is stored, and an
  // object is the account in use. Keeping null apart from undefined stops the form from flashing
  // up before a stored account has been found.
  const [account, setAccount] = useState<{ readonly address: string; readonly user: string } | undefined | null>(null);
  const [address, setAddress] = useState("");
  const [user, setUser] = useState("");
  const [password, setPassword] = useState("");
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const heading = useId();
  const ids = { hint: useId() };

  // The dependency is the comparison, not the kind itself, so the lookup runs again only when the
  // status enters or leaves "off", not on each change between other kinds.
  useEffect(() => {
    // An answer that comes after the section has gone, or after a newer lookup has begun, is
    // dropped, so it can't overwrite later state.
    let live = true;
    void sync.account().then((found) => {
      if (live) setAccount(found);
    });
    return () => {
      live = false;
    };
  }, [sync, status.kind === "off"]);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const trimmed = address.trim();
    // The password is checked and sent untrimmed, since spaces may belong to it: a user name of "
    // " counts as missing, a password of " " does not.
    if (trimmed === "" || user.trim() === "" || password === "") {
      setProblem(words("sync.missing"));
      return;
    }
    if (!serverAddressAllowed(trimmed)) {
      setProblem(words("sync.badAddress"));
      return;
    }
    setProblem(undefined);
    const settings = { address: trimmed, user: user.trim(), password };
    // The password leaves the page's state at once: it is kept only by the sync service's store.
    setPassword("");
    // Switches to the account view without waiting for `configure`. The password is left out of
    // this state.
    setAccount({ address: settings.address, user: settings.user });
    void sync.configure(settings);
  };

  const line = syncStatusLineOf(status);
  return (
    <section className="settings-sync" aria-labelledby={heading}>
      <h2 id={heading} className="settings-group-title">
        {words("sync.title")}
      </h2>
      {account === null ? null : account === undefined ? (
        <form className="settings-sync-form" onSubmit={submit} noValidate>
          <p className="settings-sync-intro muted-text">{words("sync.intro")}</p>
          <SyncField label={words("sync.address")} type="url" autoComplete="url" placeholder={words("sync.addressHint")} value={address} onValue={setAddress} />
          <SyncField label={words("sync.user")} type="text" autoComplete="username" value={user} onValue={setUser} />
          <SyncField
            label={words("sync.password")}
            type="password"
            autoComplete="new-password"
            describedBy={ids.hint}
            value={password}
            onValue={setPassword}
          />
          <p id={ids.hint} className="settings-sync-hint muted-text">
            {words("sync.passwordHint")}
          </p>
          {problem === undefined ? null : (
            <p className="settings-sync-problem" role="alert">
              {problem}
            </p>
          )}
          <PixelButton label={words("sync.now")} icon={SYNC_ICON} onPress={() => submit()} />
        </form>
      ) : (
        <div className="settings-sync-on">
          <p className="settings-sync-account">{words("sync.account", { address: account.address, user: account.user })}</p>
          {line === undefined ? null : (
            <p className="settings-sync-status" aria-live="polite">
              {line}
            </p>
          )}
          <PixelButton label={words("sync.now")} icon={SYNC_ICON} onPress={status.kind === "syncing" ? undefined : () => void sync.syncNow()} />
          <PixelButton label={words("sync.stop")} icon={SYNC_ICON} outlined onPress={() => void sync.stop().then(() => setAccount(undefined))} />
        </div>
      )}
    </section>
  );
}
